import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { RouteSettings } from '@/lib/navigation/Route';
import { RouteFallbackPage } from '@/lib/navigation/RouteFallbackPage';
import { RouteLoadError } from '@/lib/navigation/RouteLoadError';

export interface RouteErrorBoundaryProps {
  readonly settings: RouteSettings;
  readonly onError: (error: unknown, settings: RouteSettings) => void;
  readonly children?: ReactNode;
}

interface RouteErrorBoundaryState {
  readonly failure: { readonly error: unknown } | null;
}

/**
 * Keeps a route that fails to render from taking the whole navigator down with it. A route whose
 * code could not be fetched is tried again on request and when the connection returns.
 */
export class RouteErrorBoundary extends Component<
  RouteErrorBoundaryProps,
  RouteErrorBoundaryState
> {
  override state: RouteErrorBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): RouteErrorBoundaryState {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error, this.props.settings);
  }

  override componentDidMount(): void {
    window.addEventListener('online', this.retryLoad);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.retryLoad);
  }

  private readonly retry = (): void => this.setState({ failure: null });

  private readonly retryLoad = (): void => {
    if (this.state.failure?.error instanceof RouteLoadError) this.retry();
  };

  override render(): ReactNode {
    const failure = this.state.failure;
    if (!failure) return this.props.children;
    return (
      <RouteFallbackPage
        title="This page could not be shown"
        onRetry={failure.error instanceof RouteLoadError ? this.retry : undefined}
      />
    );
  }
}
