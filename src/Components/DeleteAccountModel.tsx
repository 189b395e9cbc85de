import React from 'react';
import { Modal, Pressable, StyleSheet, View, type ModalProps } from 'react-native';

import { AppButton } from './AppButton';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { IconType } from './IconType';
import { fontRef, heightRef, widthRef } from './scaling';
import { Theme } from './Theme';

export interface DeleteAccountModelProps extends Omit<ModalProps, 'onRequestClose' | 'children'> {
  /** "Yes": the user confirms the deletion. */
  onPress: () => void;
  /** While the deletion is being sent "Yes" shows a spinner and takes no presses. */
  busy?: boolean;
  /** "Cancel", a tap beside the card, or the system back action. */
  onTouchCancel: () => void;
  /** The dialog's texts; the recruiter's edit screen asks in its own words. */
  question?: string;
  note?: string;
  confirmTitle?: string;
  cancelTitle?: string;
}

const QUESTION = 'Are you sure\nyou want to delete\nyour account?';
const NOTE = 'This action is irreversible and will permanently remove all your data from the app.';

// Taps on the card end there instead of reaching the layer behind it, which closes the dialog.
const keepTap = () => true;

/** Asks before an account is deleted; the screen holds whether it shows and does the deletion. */
export function DeleteAccountModel({
  onPress,
  busy = false,
  onTouchCancel,
  question = QUESTION,
  note = NOTE,
  confirmTitle = 'Yes',
  cancelTitle = 'Cancel',
  ...modal
}: DeleteAccountModelProps) {
  return (
    <Modal statusBarTranslucent navigationBarTranslucent {...modal} onRequestClose={onTouchCancel}>
      <Pressable
        accessibilityLabel="Close the dialog"
        // For taps beside the card only: the keyboard and the screen reader close with its buttons,
        // Escape or the system back action.
        accessible={false}
        focusable={false}
        tabIndex={-1}
        onPress={onTouchCancel}
        style={styles.layer}
        testID="delete-account-layer"
      >
        <View
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label="Delete account"
          onStartShouldSetResponder={keepTap}
          style={styles.card}
        >
          <AppIcon type={IconType.MaterialIcons} name="delete" size={55 * fontRef} color={Theme.orange} />
          <AppText typography="h3" color="black" style={styles.question}>
            {question}
          </AppText>
          <AppText typography="h5" color="dialogNote" style={styles.note}>
            {note}
          </AppText>
          <AppButton
            title={confirmTitle}
            backgroundColor={Theme.deleteConfirmBackground}
            titleColor={Theme.deleteConfirmTitle}
            loading={busy}
            onPress={onPress}
            style={styles.yes}
          />
          <AppButton
            title={cancelTitle}
            backgroundColor={Theme.white}
            titleColor={Theme.dialogCancelTitle}
            onPress={onTouchCancel}
            style={styles.cancel}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: Theme.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    borderRadius: 20 * fontRef,
    backgroundColor: Theme.white,
    alignItems: 'center',
    paddingHorizontal: 20 * widthRef,
    paddingTop: 24 * heightRef,
    paddingBottom: 12 * heightRef,
  },
  question: { marginTop: 12 * heightRef, lineHeight: 26 * fontRef },
  note: { marginTop: 10 * heightRef, lineHeight: 20 * fontRef, paddingHorizontal: 4 * widthRef },
  yes: { marginTop: 24 * heightRef },
  cancel: { marginTop: 4 * heightRef },
});
