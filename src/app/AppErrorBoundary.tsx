import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { Typography } from '../components/Typography';
import { fixedColors } from '../theme/colors';
import { theme } from '../theme/theme';

interface State {
  hasFailed: boolean;
  /** Bumped on "Volver a intentar", so the screens below are drawn afresh rather than reused. */
  attempt: number;
}

/**
 * Catches a failure while drawing the screens, so the customer sees a way back instead of a blank
 * page. The stores live outside it: trying again keeps the session.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('The screens failed to draw:', error);
  }

  private handleRetry = () => {
    this.setState((state) => ({ hasFailed: false, attempt: state.attempt + 1 }));
  };

  override render() {
    if (!this.state.hasFailed)
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View role="alert" style={styles.screen}>
        <Typography variant="h2" role="heading" color={fixedColors.text} style={styles.title}>
          Algo salió mal.
        </Typography>
        <Button onPress={this.handleRetry} fill={theme.brand.electric} style={styles.retry}>
          Volver a intentar
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    gap: 24,
    padding: 32,
    backgroundColor: theme.slate[950],
  },
  title: { textAlign: 'center' },
  // White on turquoise cannot be read; the electric blue carries the white label. No height of its own:
  // the button's least height (which a fixed 52 never overrode) lets larger text grow it.
  retry: { borderRadius: 16 },
});
