import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportFailure } from '@/platform/crashReporter';
import { Colors } from '@/ui/Colors';
import { Error as ErrorView } from '@/ui/ErrorView';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * The last guard of the app: a failure while drawing any screen shows the
 * server-error view on the screen background instead of an empty white window,
 * and goes to the crash reporter. Nothing is retried: drawing the same tree
 * again would fail the same way.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(failure: unknown): void {
    reportFailure(failure);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="root-error" style={styles.background}>
        <ErrorView />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: Colors.SPLASH_BACKGROUND },
});
