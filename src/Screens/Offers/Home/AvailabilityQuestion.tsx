import React from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '@/Components/AppButton';
import { AppImage } from '@/Components/AppImage';
import { AppText } from '@/Components/AppText';
import { Images } from '@/Components/Images';
import { fontRef, heightRef, widthRef } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';

interface AvailabilityQuestionProps {
  visible: boolean;
  /** "Yes" (true) or "No" (false). */
  onAnswer: (available: boolean) => void;
  /** The answer being sent, if any: its button shows a spinner and neither takes presses. */
  sending?: boolean;
  /** A tap beside the panel, or the system back action. */
  onDismiss: () => void;
}

// Taps on the panel end there instead of reaching the layer behind it, which closes the dialog.
const keepTap = () => true;

/** Asks whether the applicant is available for new jobs; the home header holds whether it shows. */
export function AvailabilityQuestion({ visible, onAnswer, sending, onDismiss }: AvailabilityQuestionProps) {
  return (
    <Modal
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      // react-native-web names the page layer a dialog only once its fade has ended, marked modal
      // all along: in a browser the question shows at once.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      visible={visible}
      onRequestClose={onDismiss}
    >
      <Pressable
        accessibilityLabel="Close the question"
        // For taps beside the card only: the keyboard and the screen reader close with its buttons,
        // Escape or the system back action.
        accessible={false}
        focusable={false}
        tabIndex={-1}
        onPress={onDismiss}
        style={styles.layer}
        testID="availability-layer"
      >
        <View
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label="Availability"
          onStartShouldSetResponder={keepTap}
          style={styles.panel}
        >
          <AppImage source={Images.Details} height={150} accessibilityIgnoresInvertColors />
          <AppText typography="h3" color="black" style={styles.question}>
            {'Are you '}
            <AppText typography="h3" color="success">
              Available
            </AppText>
            {' for new jobs?'}
          </AppText>
          <View style={styles.answers}>
            <AppButton
              title="No"
              width="48%"
              backgroundColor={Theme.white}
              borderColor={Theme.blue}
              titleColor={Theme.blue}
              loading={sending === false}
              disabled={sending === true}
              onPress={() => onAnswer(false)}
            />
            <AppButton
              title="Yes"
              width="48%"
              backgroundColor={Theme.success}
              titleColor={Theme.white}
              loading={sending === true}
              disabled={sending === false}
              onPress={() => onAnswer(true)}
            />
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The panel centres its children, which would shrink the row of answers to its content.
 * `alignSelf: 'stretch'` gives the row the full inner width, so the two 48% buttons leave 4% that
 * `space-between` puts between them.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: Theme.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '90%',
    borderRadius: 20 * fontRef,
    backgroundColor: Theme.white,
    alignItems: 'center',
    paddingHorizontal: 20 * widthRef,
    paddingVertical: 24 * heightRef,
  },
  question: { marginTop: 16 * heightRef, lineHeight: 26 * fontRef },
  answers: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 24 * heightRef,
  },
});
