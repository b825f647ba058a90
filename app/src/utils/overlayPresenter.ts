import type { ReactNode } from 'react';
import { debugLog } from './debugLog';
import type { Insets } from './ResponsiveLayout';

/** The kinds of message a snackbar carries; each has its own colour and icon. */
export enum SnackbarType {
  success,
  error,
  info,
}

/** A coloured snackbar of one type, or the plain one in the theme's surface colours. */
export type SnackbarKind = SnackbarType | 'plain';

/** Closes the dialog it was given to; the value becomes the dialog's result. */
export type CloseDialog<T> = (result?: T) => void;

export interface DialogRequest<T> {
  title: string;
  /** The content, or a function that builds it with the dialog's close operation. */
  content: ReactNode | ((close: CloseDialog<T>) => ReactNode);
  actions?: ReactNode[] | ((close: CloseDialog<T>) => ReactNode[]);
  maxWidth?: number;
  contentPadding?: Insets;
}

/** What the one overlay host of the app draws: dialogs, progress dialogs and snackbars. */
export interface OverlayPresenter {
  /** Resolves with the dialog's result when it closes. */
  showDialog<T>(request: DialogRequest<T>): Promise<T | undefined>;
  /** Shows a dialog the user cannot dismiss; the returned function closes it (and only it). */
  showProgress(message: string, gap?: number): () => void;
  /**
   * A new snackbar replaces the one on screen; one `afterShown` waits until the one on screen
   * has gone. The returned function takes this one away early, or out of the queue.
   */
  showSnackbar(message: string, kind: SnackbarKind, durationMs: number, afterShown?: boolean): () => void;
}

// The one overlay host of the app, like the navigator it sits beside.
let presenter: OverlayPresenter | null = null;

export function setOverlayPresenter(next: OverlayPresenter | null): void {
  presenter = next;
}

export function currentOverlayPresenter(): OverlayPresenter | null {
  return presenter;
}

/** Opens `request` on the mounted host; without a host it closes at once with no result. */
export function presentDialog<T>(request: DialogRequest<T>): Promise<T | undefined> {
  if (!presenter) {
    debugLog(`Dialog not shown, no host is mounted: ${request.title}`);
    return Promise.resolve(undefined);
  }
  return presenter.showDialog(request);
}

/**
 * Shows a progress dialog on the mounted host, with `gap` between its indicator and its
 * text (20 unless given); the returned function closes it.
 */
export function presentProgress(message: string, gap?: number): () => void {
  if (!presenter) {
    debugLog(`Progress not shown, no host is mounted: ${message}`);
    return () => undefined;
  }
  return presenter.showProgress(message, gap);
}

/** Shows a snackbar on the mounted host; the returned function takes it away before its time is up. */
export function presentSnackbar(message: string, kind: SnackbarKind, durationMs: number, afterShown = false): () => void {
  if (!presenter) {
    debugLog(`Snackbar not shown, no host is mounted: ${message}`);
    return () => undefined;
  }
  return afterShown ? presenter.showSnackbar(message, kind, durationMs, true) : presenter.showSnackbar(message, kind, durationMs);
}
