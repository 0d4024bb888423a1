import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportCrash } from './crashReporter';
import { releaseSplash } from './splash';
import { Colors, FontSizes } from '../theme';

export interface ErrorBoundaryProps {
  /** The registered screen it holds, or "app" at the root; named in the report. */
  screen: string;
  /** The recovery view's words: which part broke. */
  title: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Raised by "重新加载": the children are made anew. */
  generation: number;
}

/**
 * Holds what a render error breaks to this part of the app: the part shows a recovery view that
 * makes it anew, and the error is reported once.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // A start that breaks must not leave the player before the splash.
    releaseSplash();
    reportCrash(error, this.props.screen);
  }

  private reload = () => this.setState((s) => ({ failed: false, generation: s.generation + 1 }));

  render() {
    if (!this.state.failed) {
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={styles.recovery} testID="error-recovery">
        <Text style={styles.title}>{this.props.title}</Text>
        <Text style={styles.hint}>已自动报告问题，可以重新加载试试</Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={this.reload}>
          <Text style={styles.buttonText}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  recovery: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.background,
  },
  title: { color: Colors.text, fontSize: FontSizes.label, marginBottom: 8 },
  hint: { color: Colors.textSecondary, fontSize: FontSizes.body, marginBottom: 20 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: Colors.link,
  },
  buttonText: { color: Colors.text, fontSize: FontSizes.body },
});
