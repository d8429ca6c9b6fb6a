import { Component, type ReactNode } from 'react';

export interface RootErrorBoundaryProps {
  /** Names the failed part in the page, for the e2e tests and for whoever inspects it. */
  readonly name: string;
  readonly children?: ReactNode;
}

interface RootErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Holds a view that fails to draw to its own part of the screen: the part is left empty and the
 * rest of the app goes on. The error itself reaches the root's error hooks, which report it.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) return <div data-failed-view={this.props.name} />;
    return this.props.children;
  }
}
