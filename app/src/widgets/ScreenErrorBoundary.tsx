import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { ScreenCodeError } from '@/navigation/lazyScreen';
import { reloadApp } from '@/platform/codeFiles';
import { debugLog } from '@/utils/debugLog';
import type { AppIconName } from './AppIcon';
import { ScreenMessage, type ScreenMessageAction } from './ScreenMessage';

const CODE_NOT_LOADED = 'This screen could not be loaded. Check your connection and try again.';
const CODE_GONE = 'Tessly has been updated. Reload the page to open this screen.';
const SCREEN_FAILED = 'Something went wrong on this screen.';

interface ScreenErrorBoundaryProps {
  /** The route whose screen this is, for the debug log. */
  routeName: string;
  children: ReactNode;
}

interface ScreenErrorBoundaryState {
  error: unknown;
  /** Counts the tries, so that each one draws the screen afresh. */
  attempt: number;
}

const NO_ERROR = Symbol('no error');

interface FailureView {
  icon: AppIconName;
  message: string;
  action: ScreenMessageAction;
}

/** What the failed screen offers: Retry (or Reload) for code that did not come, else Try again. */
function failureView(error: unknown, tryAgain: () => void): FailureView {
  if (!(error instanceof ScreenCodeError)) {
    return { icon: 'alert-circle-outline', message: SCREEN_FAILED, action: { label: 'Try again', icon: 'refresh', onPress: tryAgain } };
  }
  if (error.gone && reloadApp) {
    return { icon: 'update', message: CODE_GONE, action: { label: 'Reload', icon: 'reload', onPress: reloadApp } };
  }
  return { icon: 'cloud-off-outline', message: CODE_NOT_LOADED, action: { label: 'Retry', icon: 'refresh', onPress: tryAgain } };
}

/**
 * Keeps a failure inside its screen: a screen whose code cannot be downloaded, or that
 * throws while drawing, is replaced by a message with the app bar (and Back) and a way to
 * try again; the rest of the app goes on working. The failure goes to the debug log.
 *
 *   <ScreenErrorBoundary routeName={route.name}>{screen}</ScreenErrorBoundary>
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  state: ScreenErrorBoundaryState = { error: NO_ERROR, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ScreenErrorBoundaryState> {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : 'none';
    debugLog(`Screen ${this.props.routeName} failed: ${String(error)}`);
    debugLog(`Stack trace: ${stack}${info.componentStack ?? ''}`);
  }

  private readonly tryAgain = () => {
    const { error } = this.state;
    if (error instanceof ScreenCodeError) error.downloadAgain();
    this.setState(({ attempt }) => ({ error: NO_ERROR, attempt: attempt + 1 }));
  };

  render() {
    const { error, attempt } = this.state;
    // Each try draws the screen from scratch.
    if (error === NO_ERROR) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    const { icon, message, action } = failureView(error, this.tryAgain);
    return <ScreenMessage title="Tessly" icon={icon} message={message} action={action} />;
  }
}
