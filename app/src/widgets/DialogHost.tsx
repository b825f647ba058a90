/*
 * Keeps the stack of open dialogs and connects it to callers outside the component tree. On mount
 * it registers a presenter that appends a dialog to the state and returns a promise; closing that
 * dialog removes it and resolves the promise.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useEscapeKey } from '@/platform/escapeKey';
import type { Insets } from '@/utils/ResponsiveLayout';
import {
  currentDialogPresenter,
  setDialogPresenter,
  type DialogPresenter,
  type DialogRequest,
} from './dialogPresenter';
import { ResponsiveDialogModal } from './ResponsiveDialog';

interface OpenDialog {
  id: number;
  title: string;
  content: ReactNode;
  actions?: ReactNode[];
  maxWidth?: number;
  contentPadding?: Insets;
  close: () => void;
}

/**
 * Shows the dialogs opened with `ResponsiveDialog.show`. Mounted once inside the
 * PaperProvider; later dialogs stack above earlier ones, and Escape closes the top one.
 */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);

  useEffect(() => {
    let nextId = 0;
    const presenter: DialogPresenter = <T,>(request: DialogRequest<T>) =>
      new Promise<T | undefined>((resolve) => {
        nextId += 1;
        const id = nextId;
        let closed = false;
        const close = (result?: T) => {
          // A double tap, or Escape following a button, may call this again; the first result
          // stands.
          if (closed) return;
          closed = true;
          setDialogs((open) => open.filter((dialog) => dialog.id !== id));
          resolve(result);
        };
        const { content, actions } = request;
        setDialogs((open) => [
          ...open,
          {
            id,
            title: request.title,
            content: typeof content === 'function' ? content(close) : content,
            actions: typeof actions === 'function' ? actions(close) : actions,
            maxWidth: request.maxWidth,
            contentPadding: request.contentPadding,
            // Passes no argument on, so dismissal resolves with undefined whatever the modal or
            // key handler hands over; askToConfirm reads that as no.
            close: () => close(),
          },
        ]);
      });
    setDialogPresenter(presenter);
    return () => {
      // Clears the registration only if it is still this host's own, so a host mounted since keeps
      // its presenter.
      if (currentDialogPresenter() === presenter) setDialogPresenter(null);
    };
  }, []);

  useEscapeKey(dialogs.length > 0 ? dialogs[dialogs.length - 1].close : null);

  return dialogs.map(({ id, close, content, ...frame }) => (
    <ResponsiveDialogModal key={id} visible onClose={close} {...frame}>
      {content}
    </ResponsiveDialogModal>
  ));
}
