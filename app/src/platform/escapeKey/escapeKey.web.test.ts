/*
 * Presses keys on the window, where the hook listens, and counts handler calls while a handler is
 * given, withdrawn, given again and unmounted.
 */
import { renderHook } from '@testing-library/react-native';
import { useEscapeKey } from './';

const press = (key: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key }));

test('Escape runs the handler while one is given, and no other key does', () => {
  const close = jest.fn();
  const { rerender, unmount } = renderHook(({ handler }: { handler: (() => void) | null }) => useEscapeKey(handler), {
    initialProps: { handler: close },
  });
  press('Enter');
  press('Escape');
  expect(close).toHaveBeenCalledTimes(1);

  rerender({ handler: null });
  press('Escape');
  // Given again so that the unmount has a live listener to remove; the count staying at 1 shows it
  // went.
  rerender({ handler: close });
  unmount();
  press('Escape');
  expect(close).toHaveBeenCalledTimes(1);
});
