/*
 * Catches an error thrown while the children are drawn and shows a recovery view in their place.
 * React first asks for the failed state, then reports the error for logging; the button tells the
 * owner to reset and lets the children be drawn again. If they throw again, the recovery view
 * returns.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/services/log';

type Props = { children: React.ReactNode; onReset: () => void };
type State = { failed: boolean };

// Drawn with bare primitives on purpose: the kit itself may be what failed.
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    // Runs during rendering, so it only returns state; logging waits for componentDidCatch, where
    // side effects are allowed.
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo) {
    // Any value can be thrown, not just an Error: throwing 'x' logs 'x'. A missing component stack
    // is logged as an empty string.
    debugLog('Error en pantalla:', error instanceof Error ? error.message : String(error), info.componentStack ?? '');
  }

  private handleReset = () => {
    // The owner resets first, so the children come back already changed: App raises the
    // navigation's key here, which mounts a fresh container at the start. Clearing the failure
    // alone would draw the same address again.
    this.props.onReset();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) {
      return this.props.children;
    }
    return (
      <View style={styles.screen} testID="error-boundary">
        <Text style={styles.title}>Algo salió mal</Text>
        <Text style={styles.message}>
          Ocurrió un error inesperado en esta pantalla. Puedes volver al inicio y continuar.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver al inicio"
          testID="error-boundary-reset"
          onPress={this.handleReset}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Volver al inicio</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FCFBFB' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#0E0E0E', marginBottom: 12, textAlign: 'center' },
  message: { fontSize: 14, color: '#565656', textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: '#97A517', borderRadius: 5, paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
