import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = {
  /** Where the error goes: the crash reporter. */
  report: (error: unknown) => void;
  /** Leaves the broken screen for the dashboard. */
  backToDashboard: () => void;
  children: ReactNode;
};

type State = { failed: boolean };

/**
 * Catches a render error of one screen, so the app shows a way out instead of a blank page. The
 * error itself goes to the crash reporter like any other uncaught one.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (info.componentStack) {
      (error as Error & { componentStack?: string }).componentStack = info.componentStack;
    }
    this.props.report(error);
  }

  private readonly leave = () => {
    this.setState({ failed: false });
    this.props.backToDashboard();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root}>
        <Text role="alert" style={styles.text}>
          Something went wrong on this screen.
        </Text>
        <Pressable accessibilityRole="button" onPress={this.leave} style={styles.button}>
          <Text style={styles.buttonText}>Back to the dashboard</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  text: { color: '#000000', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, backgroundColor: '#265795' },
  buttonText: { color: '#ffffff', fontSize: 14, fontWeight: '500' },
});
