/*
 * Checks that the web hook hands out one constant object without layout handlers, the same
 * reference after a rerender.
 */
import { renderHook } from '@testing-library/react-native';
import { useActionAboveKeyboard } from './';

test('the browser measures no field and no button: the screen holds no layout state to draw again', () => {
  const { result, rerender } = renderHook(() => useActionAboveKeyboard());
  const first = result.current;
  expect(first).toEqual({ actionGap: 0 });
  rerender({});
  expect(result.current).toBe(first);
});
