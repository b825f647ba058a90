// Small helpers for building the page's elements.
type Child = Node | string | null | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (value !== undefined) element.setAttribute(name, value);
  }
  for (const child of children) {
    if (child) element.append(child);
  }
  return element;
}

export function button(
  label: string,
  onClick: () => void,
  props: Partial<Record<string, string>> = {},
): HTMLButtonElement {
  const element = el('button', { type: 'button', ...props }, label);
  element.addEventListener('click', onClick);
  return element;
}

/** A row of fields submitted by its submit button or the Enter key. */
export function form(onSubmit: () => void, ...children: Child[]): HTMLFormElement {
  const element = el('form', { class: 'form-row' }, ...children);
  element.addEventListener('submit', (event) => {
    event.preventDefault();
    onSubmit();
  });
  return element;
}

export function submitButton(label: string, props: Partial<Record<string, string>> = {}): HTMLButtonElement {
  return el('button', { type: 'submit', ...props }, label);
}

/** A labelled text field; the label wraps the input so the pair stays together. */
export function textField(label: string, props: Partial<Record<string, string>> = {}): { field: HTMLLabelElement; input: HTMLInputElement } {
  const input = el('input', { type: 'text', autocomplete: 'off', spellcheck: 'false', ...props });
  return { field: el('label', { class: 'field' }, el('span', {}, label), input), input };
}

/** A section with a heading, reachable by its heading as a named region. */
export function section(id: string, heading: string): HTMLElement {
  return el('section', { 'aria-labelledby': `${id}-heading`, id }, el('h2', { id: `${id}-heading` }, heading));
}

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** A copy button whose label confirms the copy for two seconds. */
export function copyButton(label: string, value: string, ariaLabel: string): HTMLButtonElement {
  const element = button(label, () => {
    void copyText(value).then((copied) => {
      element.textContent = copied ? 'Copied' : 'Copy failed';
      setTimeout(() => (element.textContent = label), 2000);
    });
  }, { 'aria-label': ariaLabel, class: 'small' });
  return element;
}

/** The message line of a section, with a busy state that disables the section's buttons. */
export class Feedback {
  readonly element = el('p', { class: 'feedback', role: 'status', 'aria-live': 'polite' });

  constructor(private readonly scope: HTMLElement) {}

  show(text: string, kind: 'info' | 'success' | 'error' = 'info'): void {
    this.element.className = `feedback ${kind}`;
    this.element.textContent = text;
  }

  clear(): void {
    this.element.className = 'feedback';
    this.element.textContent = '';
  }

  /** Runs a task with a progress message; its failure is shown, not raised. */
  async run<T>(progress: string, task: () => Promise<T>): Promise<T | undefined> {
    const buttons = Array.from(this.scope.querySelectorAll('button')).filter((b) => !b.disabled);
    buttons.forEach((b) => (b.disabled = true));
    this.scope.setAttribute('aria-busy', 'true');
    this.element.className = 'feedback busy';
    this.element.replaceChildren(el('span', { class: 'spinner', 'aria-hidden': 'true' }), progress);
    try {
      const result = await task();
      this.clear();
      return result;
    } catch (error) {
      this.show(error instanceof Error ? error.message : String(error), 'error');
      return undefined;
    } finally {
      buttons.forEach((b) => (b.disabled = false));
      this.scope.removeAttribute('aria-busy');
    }
  }
}
