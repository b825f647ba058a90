import { type RefObject, useCallback, useRef, useState } from 'react';

/**
 * State that is also readable, current, through a ref: handlers that run after a
 * wait (timers, links, service answers) read the ref, the render reads the value.
 */
export function useRefState<T>(initial: T): [T, (next: T) => void, RefObject<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}
