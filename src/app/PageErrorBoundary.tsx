import { Component, type ReactNode } from 'react';
import { reportUncaught } from '../bridge/crash';
import type { ModuleInstance } from '../platform/ModuleInstance';
import { PageErrorView } from './PageErrorView';

interface Props {
  instance: ModuleInstance;
  children: ReactNode;
}

/**
 * Errors thrown while a page builds end here: printed, posted to the crash reporter once, and
 * the page area shows the error view with its way back. The instance stays open, and so do the
 * page's controllers, until the host closes it.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    // Runs before the failed views' effects are cleaned up: their controllers stay open.
    this.props.instance.markPageFailed();
    console.log('zone current print error');
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? '');
    reportUncaught(error, stack, this.props.instance.id);
  }

  render(): ReactNode {
    return this.state.failed ? <PageErrorView instance={this.props.instance} /> : this.props.children;
  }
}
