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
  if (start !== null && end !== null) target.setSelectionRange(start, end);
}

/**
 * The fields of a page drawn ahead of time, into which the visitor may type before the app has
 * taken the page over: `replay` (once the app has drawn `into`, while the drawn fields are still
 * in the page) hands their text and the focus to the app's own fields: the same elements when
 * hydration kept them, else the fields of the same name.
 */
export function drawnFields(container: HTMLElement): { replay(into: HTMLElement): void } {
  const fields: TypedField[] = Array.from(container.querySelectorAll<Field>('input, textarea'), (field) => ({
    field,
    label: field.getAttribute('aria-label'),
  }));
  return {
    replay(into) {
      const focused = document.activeElement;
      for (const { field, label } of fields) {
        const kept = into.contains(field);
        const target = kept ? field : label === null ? null : into.querySelector<Field>(`[aria-label="${CSS.escape(label)}"]`);
        if (!target) continue;
        const selection: [number | null, number | null] = [field.selectionStart, field.selectionEnd];
        // A kept field shows the typed text already; the app drew the value of its attribute.
        const drawn = kept ? target.defaultValue : target.value;
        // The text first: the app draws the field again when it learns of the focus.
        if (field.value !== drawn) replayInto(target, drawn, field.value, selection);
        if (focused === field && !kept) target.focus();
        else if (focused === field) target.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      }
    },
  };
}
