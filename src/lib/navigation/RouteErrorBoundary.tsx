import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ModuleLoadError } from '@/lib/bloc/LazyModule';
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

/** Whether trying again can succeed: the route's code, or a bloc's module, could not be fetched. */
function isLoadFailure(error: unknown): boolean {
  return error instanceof RouteLoadError || error instanceof ModuleLoadError;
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
    if (isLoadFailure(this.state.failure?.error)) this.retry();
  };

  override render(): ReactNode {
    const failure = this.state.failure;
    if (!failure) return this.props.children;
    return (
      <RouteFallbackPage
        title="This page could not be shown"
        onRetry={isLoadFailure(failure.error) ? this.retry : undefined}
      />
    );
  }
}
