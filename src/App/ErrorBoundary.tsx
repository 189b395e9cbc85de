import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Each control from its own file: the kit's index would pull every control into the first load.
import { AppButton } from '@/Components/AppButton';
import { AppText } from '@/Components/AppText';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { createLogger } from '@/Core/log';

const log = createLogger('App/ErrorBoundary');

interface Props {
  children: ReactNode;
  /** Told each time the fallback replaces the children. */
  onError?: () => void;
}

interface State {
  failed: boolean;
}

/** Name and message only: an error thrown while rendering may carry a screen's props. */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : typeof error;
}

/**
 * Shows "Something went wrong" with a "Try again" button instead of children that failed to render
 * (a screen's code that did not load, or a render error). Trying again renders the children anew,
 * which also loads a screen's code again.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.error(`a screen failed to render (${describe(error)})`);
    this.props.onError?.();
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <AppText typography="h3" color="black" style={styles.message} accessibilityRole="header">
          Something went wrong
        </AppText>
        <AppButton title="Try again" width="60%" onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleWidth(24),
    backgroundColor: Theme.white,
  },
  message: { marginBottom: scaleHeight(24) },
});
