/*
 * An error boundary that renders null once a child has thrown during rendering, and writes its
 * name and the error to the debug log.
 */
import { Component, type ReactNode } from 'react';
import { debugLog } from '@/platform/debugLog';

/** Shows nothing in place of a view that failed to build. */
export class NothingOnError extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false: a failed view stays empty until the boundary is mounted anew.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(e: unknown): void {
    debugLog(`${this.props.name} failed to build: ${String(e)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
