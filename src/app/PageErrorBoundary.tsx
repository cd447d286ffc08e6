import { Component, type ReactNode } from 'react';
import { reportUncaught } from '../bridge/crash';

interface Props {
  instance: number;
  children: ReactNode;
}

/**
 * Errors thrown while a page builds end here: printed, posted to the crash reporter once, and
 * the page is left as it is (nothing is shown in its place).
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    console.log('zone current print error');
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? '');
    reportUncaught(error, stack, this.props.instance);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
