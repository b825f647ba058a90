import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useCloseScreen } from '@/hooks/useCloseScreen';
import { askToConfirm } from './ConfirmDialog';

/** Steps back: the app bar's Back, the Android back button and the browser's back all go back. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * Asks "Discard this post?" before a step back leaves the screen while `unsaved` holds; the
 * screen stays unless the user discards. Other ways out (a sign-out) are not held up.
 * `closeSaved` closes the screen without asking, once what it held has been saved.
 *
 *   const { closeSaved } = useConfirmDiscard(text !== post.content, 'Your changes to this post will be lost.');
 */
export function useConfirmDiscard(unsaved: boolean, consequence: string): { closeSaved(): void } {
  const navigation = useNavigation();
  const closeScreen = useCloseScreen();
  const saved = useRef(false);
  const asking = useRef(false);

  usePreventRemove(unsaved, ({ data }: { data: { action: NavigationAction } }) => {
    const leave = () => navigation.dispatch(data.action);
    if (saved.current || !BACK_ACTIONS.has(data.action.type)) {
      leave();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    void askToConfirm({ title: 'Discard this post?', lines: [consequence], confirmLabel: 'Discard', destructive: true }).then((discard) => {
      asking.current = false;
      if (discard) leave();
    });
  });

  const closeSaved = useCallback(() => {
    saved.current = true;
    closeScreen();
  }, [closeScreen]);
  return { closeSaved };
}
