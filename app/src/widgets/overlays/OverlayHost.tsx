import { type ReactNode, useLayoutEffect, useState } from 'react';
import { useEscapeKey } from '@/platform/escapeKey';
import type { Insets } from '@/utils/ResponsiveLayout';
import { ResponsiveDialogModal } from '@/widgets/ResponsiveDialog';
import { currentOverlayPresenter, type OverlayPresenter, setOverlayPresenter } from '@/utils/overlayPresenter';
import { hideTooltips } from '@/widgets/tooltip/hideTooltips';
import { ProgressDialog } from './ProgressDialog';
import { type ShownSnackbar, SnackbarView } from './SnackbarView';

type OpenOverlay =
  | {
      kind: 'dialog';
      id: number;
      title: string;
      content: ReactNode;
      actions?: ReactNode[];
      maxWidth?: number;
      contentPadding?: Insets;
      close: () => void;
    }
  | { kind: 'progress'; id: number; message: string; gap?: number };

/** The snackbar on screen and those waiting for it to go, in order. */
interface Snackbars {
  shown: ShownSnackbar | null;
  waiting: ShownSnackbar[];
}

/** The first waiting snackbar in place of the one that has gone. */
function showNext({ waiting }: Snackbars): Snackbars {
  const [next, ...rest] = waiting;
  return { shown: next ?? null, waiting: rest };
}

/** Without the snackbar `id`, shown or waiting. */
function withoutSnackbar(current: Snackbars, id: number): Snackbars {
  if (current.shown?.id === id) return showNext(current);
  return { ...current, waiting: current.waiting.filter((waiting) => waiting.id !== id) };
}

/**
 * Draws the app's dialogs, progress dialogs and snackbars, opened from anywhere
 * through `presentDialog`, `presentProgress` and `CustomSnackbar`. Mounted once
 * inside the PaperProvider; later overlays stack above earlier ones, Escape closes
 * the top dialog, and a progress dialog is closed only by its opener. Opening one hides
 * the tooltips of the controls it covers.
 *
 *   <PaperProvider theme={theme}>
 *     <NavigationContainer>{navigator}</NavigationContainer>
 *     <OverlayHost />
 *   </PaperProvider>
 */
export function OverlayHost() {
  const [overlays, setOverlays] = useState<OpenOverlay[]>([]);
  const [snackbars, setSnackbars] = useState<Snackbars>({ shown: null, waiting: [] });

  // Registered before any passive effect of the first commit runs, so screens may open overlays from their mount effects.
  useLayoutEffect(() => {
    let nextId = 0;
    const remove = (id: number) => setOverlays((open) => open.filter((overlay) => overlay.id !== id));
    const presenter: OverlayPresenter = {
      showDialog: (request) =>
        new Promise((resolve) => {
          nextId += 1;
          const id = nextId;
          let closed = false;
          const close = (result?: Parameters<typeof resolve>[0]) => {
            if (closed) return;
            closed = true;
            remove(id);
            resolve(result);
          };
          const { content, actions } = request;
          hideTooltips();
          setOverlays((open) => [
            ...open,
            {
              kind: 'dialog',
              id,
              title: request.title,
              content: typeof content === 'function' ? content(close) : content,
              actions: typeof actions === 'function' ? actions(close) : actions,
              maxWidth: request.maxWidth,
              contentPadding: request.contentPadding,
              close: () => close(),
            },
          ]);
        }),
      showProgress(message, gap) {
        nextId += 1;
        const id = nextId;
        hideTooltips();
        setOverlays((open) => [...open, { kind: 'progress', id, message, gap }]);
        return () => remove(id);
      },
      showSnackbar(message, kind, durationMs, afterShown = false) {
        nextId += 1;
        const request = { id: nextId, message, kind, durationMs };
        setSnackbars((current) =>
          afterShown && current.shown ? { ...current, waiting: [...current.waiting, request] } : { ...current, shown: request },
        );
        return () => setSnackbars((current) => withoutSnackbar(current, request.id));
      },
    };
    setOverlayPresenter(presenter);
    return () => {
      if (currentOverlayPresenter() === presenter) setOverlayPresenter(null);
    };
  }, []);

  const snackbar = snackbars.shown;
  const top = overlays[overlays.length - 1];
  useEscapeKey(top?.kind === 'dialog' ? top.close : null);

  return (
    <>
      {overlays.map((overlay) => {
        if (overlay.kind === 'progress') return <ProgressDialog key={overlay.id} message={overlay.message} gap={overlay.gap} />;
        const { id, close, content, kind: _kind, ...frame } = overlay;
        return (
          <ResponsiveDialogModal key={id} visible onClose={close} {...frame}>
            {content}
          </ResponsiveDialogModal>
        );
      })}
      {snackbar && (
        <SnackbarView
          shown={snackbar}
          onDismiss={() => setSnackbars((current) => (current.shown?.id === snackbar.id ? showNext(current) : current))}
        />
      )}
    </>
  );
}
