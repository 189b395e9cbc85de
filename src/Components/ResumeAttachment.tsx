/*
 * Draws the resume section of a form: a heading, then either a card for the present document or a
 * dashed box asking for one, then a note. `hasResume` alone makes that choice, and the component
 * holds no state, so the caller must pass a new `document` after an upload or deletion for the
 * view to change. Two independent flags come from the caller as well: `loading` concerns opening
 * the document and blocks only that, `changing` concerns upload and deletion and blocks only
 * those.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FileDescription } from '@/Platform/types';

import { AppIcon } from './AppIcon';
import { AppImage } from './AppImage';
import { IconType } from './IconType';
import { Images } from './Images';
import { heightRef, scaleHeight, scaleWidth } from './scaling';
import { Theme } from './Theme';
import { MIN_TOUCH_TARGET } from './touchTarget';

/** A picked file, or the path of a stored resume; "null", "undefined" and "" stand for none. */
export type ResumeDocument = FileDescription | string | null | undefined;

/**
 * Every prop is optional: with none given, the box shows and pressing it does nothing.
 */
export interface ResumeAttachmentProps {
  /**
   * Chooses between card and box; `documentName` has no part in that choice.
   */
  document?: ResumeDocument;
  /** What the card shows for the document. */
  documentName?: string;
  /** The upload action. */
  onPress?: () => void;
  /**
   * The delete action, offered only on the card, since the box has nothing to delete.
   */
  onPressDelete?: () => void;
  /** The open action; without it the document's name is not pressable. */
  onOpenDocument?: () => void;
  /** While the document is being opened. */
  loading?: boolean;
  /** While an upload or a deletion is being sent: those actions are busy and take no presses. */
  changing?: boolean;
}

/**
 * Strings are matched exactly, so " " or "NULL" would count as a stored path.
 */
const NO_FILE = new Set(['', 'null', 'undefined']);

/** Whether there is a document to show. */
export function hasResume(document: ResumeDocument): boolean {
  // Null and undefined must be ruled out first, because the next line takes whatever is not a
  // string for a picked file. So a file object gives true whatever its fields hold,
  // "uploads/a.pdf" gives true, and "null" gives false.
  if (document === null || document === undefined) return false;
  return typeof document !== 'string' || !NO_FILE.has(document);
}

/**
 * Shown below the card and the box alike. Exported so that a test can look for this exact text.
 */
export const RESUME_NOTE =
  '*To avoid spam, refrain from including personal contact information in your resume.';

/**
 * Stands in for a missing upload or delete callback. The open action gets no such default, because
 * its absence is what makes the name unpressable.
 */
const doNothing = () => {};
const GLYPH_SIZE = 24 * heightRef;
/**
 * Height of the file picture, used to work out the margin of the card's `lead` style. With a
 * heightRef of 1 and a touch target of 44, the margin is (34 - 44) / 2 = -5 above and below, so
 * the 44-high press area takes up only 34 in the row. Once the picture is taller than the target
 * the result would be positive, and Math.min holds it at 0. Keep the 34 in step with the size
 * given to the AppImage.
 */
const FILE_SIDE = 34 * heightRef;

/** The resume: a card with its name, upload and delete actions, or a box that asks for one. */
export function ResumeAttachment({
  document,
  documentName = '',
  onPress = doNothing,
  onPressDelete = doNothing,
  onOpenDocument,
  loading = false,
  changing = false,
}: ResumeAttachmentProps) {
  // One value drives the disabled state, the handler and the role, so the name is announced as a
  // button only while a press does something. A second press during opening is dropped, because
  // `loading` turns it off.
  const openable = onOpenDocument !== undefined && !loading;
  return (
    <View style={styles.attachment}>
      <Text style={styles.heading}>Attachment</Text>
      {hasResume(document) ? (
        <View style={styles.card}>
          <Pressable
            disabled={!openable}
            onPress={openable ? onOpenDocument : undefined}
            accessibilityRole={openable ? 'button' : undefined}
            accessibilityLabel={documentName}
            accessibilityState={{ busy: loading }}
            style={styles.lead}
          >
            <AppImage source={Images.File} size={34} accessibilityIgnoresInvertColors />
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
              {documentName}
            </Text>
            {loading && (
              <ActivityIndicator
                testID="resume-busy"
                accessibilityLabel="Opening the resume"
                size="small"
                color={Theme.purple}
                style={styles.spinner}
              />
            )}
          </Pressable>
          <View style={styles.actions}>
            <AppIcon
              type={IconType.MaterialIcons}
              name="file-upload"
              size={GLYPH_SIZE}
              color={Theme.purple}
              onPress={onPress}
              accessibilityLabel="Upload resume"
              busy={changing}
            />
            <View style={styles.actionGap} />
            <AppIcon
              type={IconType.MaterialCommunityIcons}
              name="delete"
              size={GLYPH_SIZE}
              color={Theme.orange}
              onPress={onPressDelete}
              accessibilityLabel="Delete resume"
              busy={changing}
            />
          </View>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Upload your resume +"
          accessibilityState={{ busy: changing, disabled: changing }}
          aria-busy={changing}
          disabled={changing}
          onPress={onPress}
          style={styles.empty}
        >
          {changing ? (
            <ActivityIndicator testID="resume-changing" size="small" color={Theme.purple} />
          ) : (
            <Text style={styles.emptyText}>Upload your resume +</Text>
          )}
        </Pressable>
      )}
      <Text style={styles.note}>{RESUME_NOTE}</Text>
    </View>
  );
}

/**
 * On the card, `lead` is capped at 70% of the width and `name` may shrink inside it, so a long
 * file name is cut with an ellipsis instead of pushing the upload and delete glyphs out of the
 * row. The spinner sits inside `lead` too and takes its room from the name.
 */
const styles = StyleSheet.create({
  attachment: { width: '100%', marginTop: 16 },
  heading: { fontSize: 16, fontWeight: '500', color: Theme.black },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    paddingHorizontal: scaleWidth(16),
    paddingVertical: scaleHeight(14),
    backgroundColor: Theme.white,
    borderWidth: 1,
    borderColor: Theme.lightPurple,
    borderRadius: 12,
  },
  // At least 44 high to press, while it takes the file picture's height in the card.
  lead: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '70%',
    minHeight: MIN_TOUCH_TARGET,
    marginVertical: Math.min(0, (FILE_SIDE - MIN_TOUCH_TARGET) / 2),
  },
  name: { flexShrink: 1, marginLeft: scaleWidth(10), fontSize: 15, fontWeight: '500', color: Theme.black },
  spinner: { marginLeft: scaleWidth(8) },
  actions: { flexDirection: 'row', alignItems: 'center' },
  actionGap: { width: 10 },
  empty: {
    width: '100%',
    height: 150,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Theme.purple,
    borderRadius: 12,
  },
  emptyText: { fontSize: 16, fontWeight: '500', color: Theme.purple },
  note: { marginTop: 8, fontSize: 12, color: Theme.Grey, textAlign: 'left' },
});
