// Catches a render fault anywhere below it, reports it and shows the fault screen instead of a
// blank page; the way back clears the fault and draws the children afresh.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import type { KitCrashReporter } from '../controls';
import { RenderFaultScreen } from './RenderFaultScreen';

interface RootErrorBoundaryProps {
  reporter: KitCrashReporter;
  /** Runs when the customer takes the way back, before the children are drawn again. */
  onReset: () => void;
  children?: ReactNode;
}

interface RootErrorBoundaryState {
  failed: boolean;
}

export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.reporter.captureException(error);
  }

  private readonly goBack = () => {
    this.props.onReset();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <RenderFaultScreen onBack={this.goBack} /> : this.props.children;
  }
}
