import type { ReactNode } from 'react';
import { debugLog } from '@/utils/debugLog';
import type { Insets } from '@/utils/ResponsiveLayout';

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

export type DialogPresenter = <T>(request: DialogRequest<T>) => Promise<T | undefined>;

// The one dialog host of the app, like the navigator it sits under.
let presenter: DialogPresenter | null = null;

export function setDialogPresenter(next: DialogPresenter | null): void {
  presenter = next;
}

export function currentDialogPresenter(): DialogPresenter | null {
  return presenter;
}

/** Opens `request` on the mounted dialog host; without a host it closes at once with no result. */
export function presentDialog<T>(request: DialogRequest<T>): Promise<T | undefined> {
  if (!presenter) {
    debugLog(`Dialog not shown, no host is mounted: ${request.title}`);
    return Promise.resolve(undefined);
  }
  return presenter(request);
}
