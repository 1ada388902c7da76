import type { ErrorInfo, ReactNode } from 'react';
import { Component, Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../constants/app_color';
import { fontFamily, fontSizes, space } from '../constants/theme';
import { PressButton } from '../platform/press_button';
import { buttonStyle } from './texts';
import { diagLog } from '../utils/log';

interface State {
  readonly failed: boolean;
  /** Increases with every way back, so the app below starts afresh. */
  readonly attempt: number;
}

/**
 * Catches a render error anywhere below: the error goes to the diagnostic log and the player sees a
 * small screen with a way back, which draws the app below again from its start.
 */
interface Props {
  readonly children: ReactNode;
  /** Called on the way back, before the app below is drawn again. */
  readonly onReset?: () => void;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    diagLog('uncaught render error: ', error, info.componentStack ?? '');
  }

  private readonly goBack = (): void => {
    this.props.onReset?.();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <SomethingWentWrong onBack={this.goBack} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function SomethingWentWrong({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>Something went wrong</Text>
      <PressButton onPress={onBack} style={styles.button}>
        <Text style={[buttonStyle(), styles.buttonText]}>Back to start</Text>
      </PressButton>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[24], backgroundColor: Palette.skyBlue },
  title: { fontSize: fontSizes[20], fontFamily: fontFamily.bold, color: Palette.indigo, marginBottom: space[24], textAlign: 'center' },
  button: { backgroundColor: Palette.indigo, borderRadius: 4, paddingHorizontal: space[18], paddingVertical: space[10] },
  buttonText: { fontSize: fontSizes[16], fontFamily: fontFamily.semiBold },
});
