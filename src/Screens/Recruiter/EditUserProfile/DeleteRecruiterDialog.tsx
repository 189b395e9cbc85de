/*
 * Asks for confirmation in a modal before an account is deleted. It holds no state and deletes
 * nothing itself: the parent controls visibility and receives the answer through two callbacks.
 * Confirming does not hide the dialog, so the parent has to do that by changing the visible flag.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '@/Components/AppButton';
import { AppIcon } from '@/Components/AppIcon';
import { AppText } from '@/Components/AppText';
import { IconType } from '@/Components/IconType';
import { Theme } from '@/Components/Theme';
import { fontRef, heightRef, widthRef } from '@/Components/scaling';

/**
 * The line breaks are part of the text and fix where the centred lines split; a reworded text
 * needs them placed anew.
 */
const QUESTION = 'Are you sure you want to \ndelete your account?';
const NOTE = 'This action is irreversible and will \npermanently remove all your data \nfrom the app.';

// Taps on the panel end there instead of reaching the layer behind it, which closes the dialog.
const keepTap = () => true;

interface Props {
  visible: boolean;
  onSure: () => void;
  /**
   * Shared by three ways out: the "Not Sure" button, a tap on the dimmed layer, and the system's
   * close request, such as Android's back button.
   */
  onDismiss: () => void;
}

/** Asks before the edit screen deletes the recruiter's account. */
export function DeleteRecruiterDialog({ visible, onSure, onDismiss }: Props) {
  // The panel sits inside the pressable layer, so a tap on its empty area would also dismiss the
  // dialog if the panel did not claim the touch. The buttons lie deeper and still receive their
  // own presses.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      <Pressable accessibilityLabel="Close the dialog" onPress={onDismiss} style={styles.layer}>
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
            {QUESTION}
          </AppText>
          <AppText typography="h5" color="dialogNote" style={styles.note}>
            {NOTE}
          </AppText>
          <AppButton
            title="Sure"
            backgroundColor={Theme.deleteConfirmBackground}
            titleColor={Theme.deleteConfirmTitle}
            onPress={onSure}
            style={styles.sure}
          />
          <AppButton
            title="Not Sure"
            backgroundColor={Theme.white}
            titleColor={Theme.dialogCancelTitle}
            onPress={onDismiss}
            style={styles.notSure}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Sizes are multiplied by the reference factors here, while the panel's width follows the screen
 * at 90%.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: Theme.dialogScrim, alignItems: 'center', justifyContent: 'center' },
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
  note: { marginTop: 10 * heightRef, lineHeight: 20 * fontRef },
  sure: { marginTop: 24 * heightRef },
  notSure: { marginTop: 4 * heightRef },
});
