type Field = HTMLInputElement | HTMLTextAreaElement;

interface TypedField {
  field: Field;
  label: string | null;
}

/** The browser's own value setter, which React's change tracking does not see. */
function setValueUnseen(field: Field, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
  setter?.call(field, value);
}

/**
 * Hands `typed` to the app's field as if it had just been typed: React sees a change only
 * against the value it tracks, so that is set to `drawn` first (through the field's own
 * setter, which React watches) and the typed text put back behind its back.
 */
function replayInto(target: Field, drawn: string, typed: string, selection: [number | null, number | null]): void {
  target.value = drawn;
  setValueUnseen(target, typed);
  target.dispatchEvent(new Event('input', { bubbles: true }));
  const [start, end] = selection;
  if (document.activeElement === target && start !== null && end !== null) target.setSelectionRange(start, end);
}

/**
 * Text typed into the fields of a page drawn ahead of time, before the app has taken the page
 * over: `replay` (once the app has drawn it) hands the text and the focus to the app's own
 * fields, the same elements when hydration kept them, else the fields of the same name.
 */
export function watchTypedInput(container: HTMLElement): { replay(): void } {
  const fields: TypedField[] = Array.from(container.querySelectorAll<Field>('input, textarea'), (field) => ({
    field,
    label: field.getAttribute('aria-label'),
  }));
  // Followed by events: a field replaced by the app loses its focus without a word.
  let focused: EventTarget | null = document.activeElement;
  const onFocusIn = (event: FocusEvent) => (focused = event.target);
  const onFocusOut = () => (focused = null);
  container.addEventListener('focusin', onFocusIn);
  container.addEventListener('focusout', onFocusOut);
  return {
    replay() {
      container.removeEventListener('focusin', onFocusIn);
      container.removeEventListener('focusout', onFocusOut);
      for (const { field, label } of fields) {
        const kept = field.isConnected;
        const target = kept ? field : label === null ? null : container.querySelector<Field>(`[aria-label="${CSS.escape(label)}"]`);
        if (!target) continue;
        const selection: [number | null, number | null] = [field.selectionStart, field.selectionEnd];
        // A kept field shows the typed text already; the app drew the value of its attribute.
        const drawn = kept ? target.defaultValue : target.value;
        if (focused === field && !kept) target.focus();
        else if (focused === field) target.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
        if (field.value !== drawn) replayInto(target, drawn, field.value, selection);
      }
    },
  };
}
