import { Component, type ErrorInfo, type ReactNode } from 'react';

/** Told of an error a page threw while rendering, with React's component stack. */
export type PageErrorListener = (error: unknown, componentStack: string | undefined) => void;

interface Props {
  readonly children: ReactNode;
  /** Shown in the page's place once it has failed. */
  readonly fallback: ReactNode;
  readonly onError?: PageErrorListener;
}

interface State {
  readonly failed: boolean;
}

/** Keeps a failing page from taking the app down with it: only that page is replaced. */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
