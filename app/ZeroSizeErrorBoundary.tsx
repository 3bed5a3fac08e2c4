import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { children: ReactNode };

/** Draws a view that failed to build as an empty box of no size, with no error text. */
export class ZeroSizeErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? (
      <View style={styles.empty} testID="failed-view" />
    ) : (
      this.props.children
    );
  }
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
});
