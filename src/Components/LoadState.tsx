import React, { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { scaleHeight, scaleWidth } from './scaling';
import { Theme } from './Theme';

export interface LoadStateProps {
  /** A load has answered with success: from then on the children show, an empty state included. */
  answered: boolean;
  /** A load is on its way. */
  loading: boolean;
  /** The newest load that ended did not succeed. */
  failed: boolean;
  /** Loads again; pressed from the failure's "Try again". */
  onRetry: () => void;
  /** Says what is loading, e.g. "Loading offers": the indicator's label, shown and read out. */
  loadingLabel: string;
  /** Says what could not be loaded, e.g. "The offers could not be loaded.". */
  failedText: string;
  /** What the list shows once answered. */
  children: ReactNode;
  testID?: string;
}

/**
 * Stands in for a list until its first answer: a busy indicator while a load is on its way (also
 * before the first one has started), the failure with "Try again" after a load that failed. Once a
 * load has answered the children show, and a later failure keeps them: what a list claims (such as
 * that it is empty) is always what an answer said.
 *
 * The text lands in a live region that exists before it, so screen readers announce the loading and
 * the failure on Android and on the web alike.
 */
export function LoadState({
  answered,
  loading,
  failed,
  onRetry,
  loadingLabel,
  failedText,
  children,
  testID = 'load-state',
}: LoadStateProps) {
  const showsFailure = !loading && failed;
  const message = showsFailure ? failedText : loadingLabel;
  // Empty when the region first appears; the message lands a moment later, so it is announced.
  const [said, setSaid] = useState('');
  useEffect(() => {
    if (answered) return undefined;
    const landing = setTimeout(() => setSaid(message), 0);
    return () => clearTimeout(landing);
  }, [answered, message]);

  if (answered) return <>{children}</>;
  return (
    <View style={styles.box} testID={testID} accessibilityState={{ busy: !showsFailure }}>
      {!showsFailure && (
        <ActivityIndicator
          size="large"
          color={Theme.purple}
          accessibilityLabel={loadingLabel}
          testID={`${testID}-busy`}
        />
      )}
      <AppText
        typography="p"
        color={showsFailure ? 'black' : 'Grey'}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.message}
      >
        {said}
      </AppText>
      {showsFailure && <AppButton title="Try again" width="60%" onPress={onRetry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleWidth(24),
    paddingVertical: scaleHeight(24),
  },
  message: { marginVertical: scaleHeight(16), lineHeight: scaleHeight(22) },
});
