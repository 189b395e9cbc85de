import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAX_MESSAGE_LENGTH } from '@/Api/chatEvents';
import type { User } from '@/Api/types';
import { useAppNavigation, useRouteParams } from '@/App/navigation';
import { AppIcon } from '@/Components/AppIcon';
import { AppImage } from '@/Components/AppImage';
import { AppText } from '@/Components/AppText';
import { IconType } from '@/Components/IconType';
import { heightRef, scaleFont, scaleHeight, scaleWidth } from '@/Components/scaling';
import { useScreenTitleRef } from '@/Components/screenTitle';
import { submitKeepsFocus } from '@/Components/submitKeepsFocus';
import { TextEntry } from '@/Components/TextEntry';
import { Theme } from '@/Components/Theme';
import { MIN_TOUCH_TARGET } from '@/Components/touchTarget';
import { useAuth } from '@/Store/store';

import { chatRows, type ChatRow } from './chatRows';
import { DaySeparator, MessageBubble } from './MessageRow';
import { useChatSession } from './useChatSession';
import { userPhoto } from '../../shared/userPhoto';

const CLOSED_TEXT = 'This offer is closed.';
const APPLICANT_UNAVAILABLE_TEXT = 'Cannot send message when your status is Unavailable';
const RECRUITER_UNAVAILABLE_TEXT = 'Applicant is unavailable.';

/** Design units: the header's portrait and the send button are circles of this size × heightRef. */
const PORTRAIT_SIZE = 40;
const SEND_SIZE = 46;
const SEND_SIDE = Math.max(MIN_TOUCH_TARGET, SEND_SIZE * heightRef);
/** The composer's border, drawn only while it has the focus; the text keeps its place inside it. */
const FIELD_BORDER = 2;

/** From this many characters on the composer counts them against the server's limit. */
export const NEAR_MESSAGE_LIMIT = MAX_MESSAGE_LENGTH - 200;

function ChatHeader({ other }: { other: User | undefined }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const titleRef = useScreenTitleRef();
  const name = other?.name ?? '';
  return (
    <View style={{ paddingTop: insets.top }}>
      <View style={styles.header}>
        <AppIcon
          type={IconType.Feather}
          name="arrow-left"
          color={Theme.black}
          onPress={navigation.goBack}
          accessibilityLabel="Go back"
        />
        <AppImage
          source={userPhoto(other?.photo)}
          size={PORTRAIT_SIZE}
          resizeMode="cover"
          borderRadius={(PORTRAIT_SIZE * heightRef) / 2}
          style={styles.portrait}
          accessibilityIgnoresInvertColors
          testID="chat-portrait"
        />
        <AppText
          // The title takes the focus once it names someone.
          ref={name !== '' ? titleRef : undefined}
          accessibilityRole="header"
          typography="h4"
          color="black"
          textAlign="left"
          numberOfLines={1}
          style={styles.name}
        >
          {name}
        </AppText>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

interface ComposerProps {
  /** Off until the chat is known. */
  canSend: boolean;
  /**
   * Returns whether the text was taken; on false the composer keeps it for the user.
   */
  onSend: (text: string) => boolean;
}

/**
 * The text field and the send button. The field takes no more than the server stores; near that,
 * a count of the characters shows above it and is read out as it changes.
 */
function Composer({ canSend, onSend }: ComposerProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const send = () => {
    if (onSend(text)) setText('');
  };
  const full = text.length >= MAX_MESSAGE_LENGTH;
  return (
    <View>
      {text.length >= NEAR_MESSAGE_LIMIT && (
        <AppText
          aria-live="polite"
          color={full ? 'orange' : 'dimmedText'}
          fontSize={12}
          textAlign="right"
          style={styles.count}
        >
          {`${text.length} / ${MAX_MESSAGE_LENGTH} characters`}
        </AppText>
      )}
      <View style={styles.composer}>
        <TextEntry
          label="Message"
          value={text}
          onChangeText={setText}
          maxLength={MAX_MESSAGE_LENGTH}
          placeholder="Type a Message Here"
          // Enter sends and the focus stays, for the next message.
          onSubmitEditing={send}
          {...submitKeepsFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // The box marks the focus with its border, as the other text fields do.
          style={[styles.field, { borderColor: focused ? Theme.purple : 'transparent' }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={send}
          style={[styles.send, !canSend && styles.sendOff]}
        >
          <AppIcon type={IconType.FontAwesome} name="send" size={18} color={Theme.white} />
        </Pressable>
      </View>
    </View>
  );
}

/** Where the list is scrolled: at its end, near it (a fifth of its height away at most), or away. */
type Place = 'end' | 'near' | 'away';

/** Fractions of a pixel are left to rounding. */
const END_SLOP = 2;
const NEAR_END = 0.2;

function placeOf({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): Place {
  const below = contentSize.height - contentOffset.y - layoutMeasurement.height;
  return below <= END_SLOP ? 'end' : below <= NEAR_END * layoutMeasurement.height ? 'near' : 'away';
}

/**
 * The list reuses a row's views only for rows of the same type. Day labels, own bubbles and the
 * other party's bubbles differ in layout, so each has its own type.
 */
const rowType = (row: ChatRow, own: string) =>
  row.kind === 'day' ? 'day' : row.message.sender === own ? 'own' : 'other';
const rowKey = (row: ChatRow) => row.key;

/** The conversation about one accepted offer between its applicant and its recruiter. */
export function Chat() {
  const { receiver, offer } = useRouteParams<'Chat'>();
  const role = useAuth((auth) => auth.user?.role);
  const ownId = useAuth((auth) => auth.user?._id) ?? '';
  const insets = useSafeAreaInsets();
  const session = useChatSession(receiver, offer);
  const { messages, resend, send } = session;

  // Drawn from the bottom up: the list runs oldest first and starts at its end.
  const rows = useMemo(() => chatRows(messages).reverse(), [messages]);
  const list = useRef<FlashListRef<ChatRow>>(null);
  // After an own message the list goes to its end, wherever it was scrolled, once the new row is laid
  // out. Rows that arrive keep the place unless it was at the end, or near it: then the list follows
  // them, each as it is laid out, also through a burst. The place is known from the last scroll.
  const sent = useRef(false);
  const place = useRef<Place>('end');
  const newestLaidOut = useRef<string | undefined>(undefined);
  const onLayoutCommitted = useCallback(() => {
    const newest = rows.at(-1)?.key;
    const arrived = newest !== newestLaidOut.current;
    newestLaidOut.current = newest;
    const scroller = list.current?.getNativeScrollRef();
    if (sent.current) {
      sent.current = false;
      scroller?.scrollToEnd({ animated: true });
    } else if (place.current === 'end' || (arrived && place.current === 'near')) {
      // At once: an animated scroll would be overtaken by the next row of a burst.
      scroller?.scrollToEnd({ animated: false });
    }
  }, [rows]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    place.current = placeOf(event.nativeEvent);
  }, []);

  const onSend = (text: string) => {
    const sending = send(text);
    sent.current = sending;
    return sending;
  };

  const renderItem: ListRenderItem<ChatRow> = useCallback(
    ({ item }) =>
      item.kind === 'day' ? (
        <DaySeparator label={item.label} />
      ) : (
        <MessageBubble message={item.message} own={item.message.sender === ownId} onRetry={resend} />
      ),
    [ownId, resend],
  );

  const itemType = useCallback((row: ChatRow) => rowType(row, ownId), [ownId]);

  const bottomNote = session.closed
    ? CLOSED_TEXT
    : session.unavailable
      ? role === 'applicant'
        ? APPLICANT_UNAVAILABLE_TEXT
        : RECRUITER_UNAVAILABLE_TEXT
      : undefined;

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <ChatHeader other={session.other} />
      <View style={styles.messages}>
        {session.chatId !== undefined && (
          <FlashList
            key={session.chatId}
            ref={list}
            data={rows}
            renderItem={renderItem}
            keyExtractor={rowKey}
            getItemType={itemType}
            maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
            onCommitLayoutEffect={onLayoutCommitted}
            onScroll={onScroll}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
            // The conversation as a log: screen readers say the messages that arrive. The list
            // takes the focus, so that it scrolls by keyboard too.
            role="log"
            aria-label="Messages"
            tabIndex={0}
          />
        )}
      </View>
      <View style={{ paddingBottom: insets.bottom }}>
        {bottomNote !== undefined ? (
          <AppText color="orange" fontSize={14} style={styles.note}>
            {bottomNote}
          </AppText>
        ) : (
          <Composer canSend={session.chatId !== undefined} onSend={onSend} />
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  header: {
    height: 60,
    paddingHorizontal: scaleWidth(16),
    flexDirection: 'row',
    alignItems: 'center',
  },
  portrait: { marginLeft: scaleWidth(8), backgroundColor: Theme.portraitGround },
  name: { marginLeft: scaleWidth(12), flexShrink: 1 },
  divider: { height: 1, width: '100%', backgroundColor: Theme.lightPurple },
  messages: { flex: 1, backgroundColor: Theme.TextBackgroundColor },
  listContent: { paddingVertical: scaleHeight(8) },
  note: { paddingVertical: scaleHeight(18), paddingHorizontal: scaleWidth(24) },
  count: { paddingTop: scaleHeight(6), paddingHorizontal: scaleWidth(24) },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleWidth(16),
    paddingVertical: scaleHeight(10),
  },
  field: {
    flex: 1,
    height: SEND_SIDE,
    borderRadius: SEND_SIDE / 2,
    borderWidth: FIELD_BORDER,
    paddingHorizontal: scaleWidth(18) - FIELD_BORDER,
    backgroundColor: Theme.fieldFill,
    fontSize: scaleFont(14),
  },
  send: {
    marginLeft: scaleWidth(10),
    width: SEND_SIDE,
    height: SEND_SIDE,
    borderRadius: SEND_SIDE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.purple,
  },
  sendOff: { opacity: 0.5 },
});
