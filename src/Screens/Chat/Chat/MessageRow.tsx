import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/Components/AppIcon';
import { AppText } from '@/Components/AppText';
import { IconType } from '@/Components/IconType';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { MIN_TOUCH_TARGET } from '@/Components/touchTarget';
import { messageTime } from '@/Core/time';

import type { ShownMessage } from './chatRows';

/**
 * Props are compared by identity, so a change of delivery has to arrive as a new message object;
 * altering the old one in place would leave the bubble as it was.
 */
interface MessageBubbleProps {
  message: ShownMessage;
  /**
   * Decides side and colours only; the clock and the "Not sent" mark depend on the message's
   * delivery.
   */
  own: boolean;
  /**
   * Receives the whole message, so the parent can send it again without looking it up.
   */
  onRetry: (message: ShownMessage) => void;
}

/**
 * One message: own ones at the right in blue, the other party's at the left in white, each with
 * its local time. An own message not yet stored carries a quiet clock, one that failed a "Not sent"
 * mark, with the server's reason under it when it gave one; the mark sends it again, unless the
 * server said that cannot succeed (then it is a plain note).
 */
export const MessageBubble = memo(function MessageBubble({ message, own, onRetry }: MessageBubbleProps) {
  const textColor = own ? Theme.white : Theme.messageText;
  const metaColor = own ? Theme.white : Theme.dimmedText;
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.otherRow]}>
      <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
        <AppText color={textColor} fontSize={14} textAlign="left" style={styles.content}>
          {message.content}
        </AppText>
        <View style={styles.meta}>
          <AppText color={metaColor} fontSize={11} textAlign="right">
            {messageTime(message.timestamp)}
          </AppText>
          {message.delivery === 'sending' && (
            <View accessible accessibilityLabel="Sending" style={styles.sending}>
              <AppIcon type={IconType.Feather} name="clock" size={11} color={metaColor} />
            </View>
          )}
        </View>
      </View>
      {message.delivery === 'failed' &&
        (message.retry === false ? (
          <View style={styles.failed}>
            <NotSent />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Not sent. Tap to send again"
            onPress={() => onRetry(message)}
            style={styles.failed}
          >
            <NotSent />
          </Pressable>
        ))}
      {message.delivery === 'failed' && message.failure !== undefined && (
        <AppText color="orange" fontSize={12} textAlign={own ? 'right' : 'left'} style={styles.reason}>
          {message.failure}
        </AppText>
      )}
    </View>
  );
});

function NotSent() {
  return (
    <>
      <AppIcon type={IconType.Feather} name="alert-circle" size={13} color={Theme.orange} />
      <AppText color="orange" fontSize={12} style={styles.failedText}>
        Not sent
      </AppText>
    </>
  );
}

/** The label of the day whose messages follow below it. */
export const DaySeparator = memo(function DaySeparator({ label }: { label: string }) {
  return (
    <AppText color="dimmedText" fontSize={12} style={styles.day}>
      {label}
    </AppText>
  );
});

/**
 * Each bubble sets the bottom corner on its own side back to 0, which overrides this radius there
 * and points the bubble towards its sender.
 */
const CORNER = 16;

const styles = StyleSheet.create({
  row: { paddingHorizontal: scaleWidth(16), paddingVertical: scaleHeight(4) },
  ownRow: { alignItems: 'flex-end' },
  otherRow: { alignItems: 'flex-start' },
  bubble: {
    maxWidth: '78%',
    paddingHorizontal: scaleWidth(12),
    paddingTop: scaleHeight(8),
    paddingBottom: scaleHeight(6),
    borderRadius: CORNER,
  },
  ownBubble: { backgroundColor: Theme.blue, borderBottomRightRadius: 0 },
  otherBubble: { backgroundColor: Theme.white, borderBottomLeftRadius: 0 },
  content: { lineHeight: scaleHeight(20) },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: scaleHeight(2) },
  sending: { marginLeft: 4, opacity: 0.8 },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: scaleWidth(4),
  },
  failedText: { marginLeft: 4 },
  reason: { maxWidth: '78%', paddingHorizontal: scaleWidth(4) },
  day: { alignSelf: 'center', paddingVertical: scaleHeight(10) },
});
