import type { ErrorInfo, ReactNode } from 'react';
import { Component, Fragment } from 'react';
import { diagLog } from '../utils/log';
import type * as FailureScreen from './something_went_wrong';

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
    if (this.state.failed) {
      // The failure screen's module (its styles) runs only once something has failed.
      const { SomethingWentWrong } = require('./something_went_wrong') as typeof FailureScreen;
      return <SomethingWentWrong onBack={this.goBack} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
