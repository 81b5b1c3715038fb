import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { RouteSettings } from '@/lib/navigation/Route';
import { RouteFallbackPage } from '@/lib/navigation/RouteFallbackPage';

export interface RouteErrorBoundaryProps {
  readonly settings: RouteSettings;
  readonly onError: (error: unknown, settings: RouteSettings) => void;
  readonly children?: ReactNode;
}

interface RouteErrorBoundaryState {
  readonly failed: boolean;
}

/** Keeps a route that fails to render from taking the whole navigator down with it. */
export class RouteErrorBoundary extends Component<
  RouteErrorBoundaryProps,
  RouteErrorBoundaryState
> {
  override state: RouteErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RouteErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error, this.props.settings);
  }

  override render(): ReactNode {
    if (this.state.failed) return <RouteFallbackPage title="This page could not be shown" />;
    return this.props.children;
  }
}
