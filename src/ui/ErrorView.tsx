import { Component, type ErrorInfo, type ReactNode } from 'react';
import { releaseEarlyVideo } from '../api/early_requests';

export const UNHANDLED_ERROR_TEXT = '发生了没有处理的错误\n请通知开发者';

/** Shown in place of a view that failed to build. */
export function ErrorView() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        background: '#fff',
        color: '#000',
      }}
    >
      {UNHANDLED_ERROR_TEXT}
    </div>
  );
}

/** Catches a failed view below it, writes the details to the debug log and shows the error view. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('view failed to build', error, info.componentStack);
    // A clip shown before the app started must not hide the error.
    releaseEarlyVideo();
  }

  render(): ReactNode {
    return this.state.failed ? <ErrorView /> : this.props.children;
  }
}
