import { useSyncExternalStore } from 'react';

/**
 * A field's text held outside React state: the controller reads and sets it at any time, and only
 * the field that draws it (through `useFieldText`) renders again when it changes, not the screen.
 */
export interface FieldText {
  get(): string;
  set(text: string): void;
  subscribe(listener: () => void): () => void;
}

export function fieldText(initial = ''): FieldText {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next) {
      if (next === text) return;
      text = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The current text of `source`; the page drawn ahead of time drew it too, so hydration reads the same. */
export function useFieldText(source: FieldText): string {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
