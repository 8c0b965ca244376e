import { Component, type ErrorInfo, type ReactNode } from "react";
import "./appNotices.css";

/**
 * Catches what any screen throws while it draws, so that the app never turns into a blank page:
 * it says what happened and offers a reload.
 */
export class AppErrorBoundary extends Component<
  { children: ReactNode; onError?: (error: unknown) => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError?.(error);
    void info;
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-failed" role="alert">
        <p className="app-failed__text">Something went wrong, and this screen cannot be shown.</p>
        <button type="button" className="app-notice__button" onClick={() => location.reload()}>
          Reload
        </button>
      </div>
    );
  }
}
