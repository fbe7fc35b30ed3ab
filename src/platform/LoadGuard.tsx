import { Component, Suspense, type ReactNode } from 'react';
import { CodeLoadFailure } from './loadCode.ts';
import { log } from './log.ts';

interface GuardProps {
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * Draws its children, or `fallback` while code they need is loading or could not be loaded: for a
 * part of a page that can do without it (the count on a cart icon), so that the page around it is
 * drawn and works. After a failure it looks again once a Retry elsewhere asks for that code; any
 * other error goes on to the boundary above.
 */
export function LoadGuard({ fallback, children }: GuardProps) {
  return (
    <FailureGuard fallback={fallback}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </FailureGuard>
  );
}

class FailureGuard extends Component<GuardProps, { failure?: CodeLoadFailure; error?: unknown }> {
  state: { failure?: CodeLoadFailure; error?: unknown } = {};
  private mounted = false;

  static getDerivedStateFromError(error: unknown) {
    return error instanceof CodeLoadFailure ? { failure: error } : { error };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  componentDidCatch(error: unknown): void {
    if (!(error instanceof CodeLoadFailure)) return;
    log('Drawn without code that could not be loaded: ', error);
    void error.retried.then(() => {
      if (this.mounted && this.state.failure === error) this.setState({ failure: undefined });
    });
  }

  render(): ReactNode {
    if (this.state.error !== undefined) throw this.state.error;
    return this.state.failure ? this.props.fallback : this.props.children;
  }
}
