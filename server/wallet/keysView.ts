// The "Keys" section: create, import, rename, delete and pick the wallet's keys.
import { newPrivateKeyHex } from '../src/auth/otpCrypto.ts';
import type { DevApi } from './devApi.ts';
import { button, copyButton, el, Feedback, form, section, submitButton, textField } from './dom.ts';
import type { KeyStore, WalletKey } from './keyStore.ts';

/**
 * The rows are rebuilt from the store on each render, so the view holds no copy of the keys. Its
 * own state is the text in the input fields, the feedback line and which row is being renamed or
 * deleted.
 */
export class KeysView {
  readonly element = section('keys', 'Keys');
  /**
   * Must come after element, since field initialisers run in order and Feedback searches this
   * section for the buttons to disable.
   */
  private readonly feedback = new Feedback(this.element);
  private readonly list = el('div', { class: 'key-list' });
  private readonly newName = textField('Key name', { placeholder: 'e.g. My phone', maxlength: '50' });
  private readonly importKey = textField('Private key (hex)', { type: 'password', placeholder: '64 hexadecimal digits' });
  private readonly importName = textField('Name for imported key', { maxlength: '50' });
  /**
   * The public key hash of the row that shows the rename form, or null. The field below does the
   * same for the delete question, and setMode() sets both together so that opening one closes the
   * other.
   */
  private editing: string | null = null;
  private deleting: string | null = null;

  constructor(
    private readonly store: KeyStore,
    private readonly api: DevApi,
    private readonly onChange: () => void,
  ) {
    this.element.append(
      el('p', { class: 'hint' }, 'Keys are kept unencrypted in this browser. This wallet is for development only.'),
      form(() => void this.create(), this.newName.field, submitButton('Create key', { class: 'primary' })),
      form(() => void this.importPrivateKey(), this.importKey.field, this.importName.field, submitButton('Import key')),
      el('div', { class: 'form-row' }, button('Import demo keys', () => void this.importDemoKeys())),
      this.feedback.element,
      this.list,
    );
    // The first drawing leaves out onChange, because the callback may refer to views that do not
    // exist yet while this constructor runs.
    this.render();
  }

  /**
   * Also serves callers outside this view. When the store cannot be read, the error appears in
   * this section and the caller gets an empty list instead of an exception.
   */
  keys(): WalletKey[] {
    try {
      return this.store.list();
    } catch (error) {
      this.feedback.show(messageOf(error), 'error');
      return [];
    }
  }

  render(): void {
    const keys = this.keys();
    // This return also covers an unreadable store, for which keys() gives an empty list. It keeps
    // activeKey() below from reading the same content again and throwing.
    if (keys.length === 0) {
      this.list.replaceChildren(el('p', { class: 'empty' }, 'No keys yet. Create one, import a private key or import the demo keys.'));
      return;
    }
    // The store falls back to its first key when none is picked, so one row is marked active
    // whenever there are keys.
    const active = this.store.activeKey()?.publicKeyHash;
    this.list.replaceChildren(
      el('fieldset', {}, el('legend', {}, 'Active key'), ...keys.map((key) => this.row(key, key.publicKeyHash === active))),
    );
  }

  private row(key: WalletKey, active: boolean): HTMLElement {
    // The shared name joins the radio buttons of all rows into one group, so the browser lets one
    // be chosen at a time.
    const radio = el('input', { type: 'radio', name: 'active-key', value: key.publicKeyHash });
    radio.checked = active;
    radio.addEventListener('change', () => this.change(() => this.store.setActive(key.publicKeyHash)));
    return el(
      'article',
      { class: active ? 'key active' : 'key', 'aria-label': key.name },
      el('label', { class: 'key-title' }, radio, el('span', {}, key.name), active && el('span', { class: 'badge' }, 'active')),
      valueLine('Public key', key.publicKey, copyButton('Copy', key.publicKey, `Copy public key of ${key.name}`)),
      valueLine('Public key hash', key.publicKeyHash, copyButton('Copy', key.publicKeyHash, `Copy hash of ${key.name}`)),
      !key.registered &&
        el('p', { class: 'warning' }, 'Not registered with the service. ', button('Register', () => void this.register(key), { 'aria-label': `Register ${key.name}`, class: 'small' })),
      this.actions(key),
    );
  }

  /**
   * Returns one of three contents for the row: the rename form, the delete question or the usual
   * two buttons.
   */
  private actions(key: WalletKey): HTMLElement {
    if (this.editing === key.publicKeyHash) {
      const rename = textField('New name', { value: key.name, maxlength: '50' });
      // The order matters: a blank name makes rename() throw before editing is cleared, so the
      // form stays open. It is then redrawn with the stored name, and the error is shown.
      const save = (): void => this.change(() => {
        this.store.rename(key.publicKeyHash, rename.input.value);
        this.editing = null;
      });
      // The input is not in the document yet, and focusing a detached element has no effect. The
      // microtask runs once the current click handler has finished, after render() has inserted
      // the row.
      queueMicrotask(() => rename.input.focus());
      return form(save, rename.field, submitButton('Save', { class: 'primary' }), button('Cancel', () => this.setMode(null, null)));
    }
    if (this.deleting === key.publicKeyHash) {
      return el(
        'div',
        { class: 'form-row confirm' },
        el('span', {}, `Delete "${key.name}"? Its private key is gone for good unless you saved it.`),
        button('Confirm delete', () => this.change(() => {
          // The stored choice of active key is left alone. If it pointed to this key, activeKey()
          // finds no match and falls back to the first key that remains.
          this.store.remove(key.publicKeyHash);
          this.deleting = null;
        }), { class: 'danger' }),
        button('Keep', () => this.setMode(null, null)),
      );
    }
    return el(
      'div',
      { class: 'actions' },
      button('Rename', () => this.setMode(key.publicKeyHash, null), { 'aria-label': `Rename ${key.name}`, class: 'small' }),
      button('Delete', () => this.setMode(null, key.publicKeyHash), { 'aria-label': `Delete ${key.name}`, class: 'small danger' }),
    );
  }

  /**
   * Changes only what the rows show, not the store, so it redraws without calling onChange.
   */
  private setMode(editing: string | null, deleting: string | null): void {
    this.editing = editing;
    this.deleting = deleting;
    this.render();
  }

  /** Applies a change to the store, then redraws this view and tells the page. */
  private change(apply: () => void): void {
    try {
      apply();
      this.feedback.clear();
    } catch (error) {
      this.feedback.show(messageOf(error), 'error');
    }
    // Runs after a failed change too, so the radio buttons and forms go back to what the store
    // holds.
    this.render();
    this.onChange();
  }

  private async create(): Promise<void> {
    // A new key takes the same path as an imported one, so it is checked, stored and registered in
    // the same way.
    await this.addAndRegister(newPrivateKeyHex(), this.newName.input.value, 'Created');
    this.newName.input.value = '';
  }

  private async importPrivateKey(): Promise<void> {
    // Gives an empty field its own message instead of the store's rule about 64 digits.
    if (this.importKey.input.value.trim() === '') {
      this.feedback.show('Paste a private key to import.', 'error');
      return;
    }
    // True means the key was stored, even if registering it failed, so the private key is then
    // cleared from the field. A refused key leaves the text in place to be corrected.
    if (await this.addAndRegister(this.importKey.input.value, this.importName.input.value, 'Imported')) {
      this.importKey.input.value = '';
      this.importName.input.value = '';
    }
  }

  /** Keeps the key even when registering fails, so it is never lost; "Register" retries. */
  private async addAndRegister(privateKey: string, name: string, verb: string): Promise<boolean> {
    let key: WalletKey;
    try {
      // Throws for a malformed or invalid key and for one already in the wallet. Registering is
      // then skipped, so the service hears only of keys the wallet holds.
      key = this.store.add(privateKey, name);
    } catch (error) {
      this.feedback.show(messageOf(error), 'error');
      return false;
    }
    // Draws the new row before the request starts, so the key is visible meanwhile and run() finds
    // the row's buttons to disable.
    this.render();
    this.onChange();
    await this.register(key, verb);
    return true;
  }

  /** `verb` names what happened to the key just before ("Created", "Imported"), if anything. */
  private async register(key: WalletKey, verb?: string): Promise<void> {
    // The task catches its own error and returns the text, with null meaning success. This lets
    // the code below build a message that says what happened to the key, where run() would show
    // the bare error.
    const failure = await this.feedback.run(`Registering "${key.name}" with the service…`, async () => {
      try {
        const answer = await this.api.registerKey(key.publicKey, key.name);
        // The hash identifies the key to both sides, so a different one counts as a failure and
        // the key stays marked as unregistered.
        if (answer.publicKeyHash !== key.publicKeyHash) throw new Error('The service registered the key under a different hash.');
        this.store.markRegistered(key.publicKeyHash);
        return null;
      } catch (error) {
        return messageOf(error);
      }
    });
    // Drawn on success and on failure; after success the row loses its warning and its "Register"
    // button.
    this.render();
    this.onChange();
    if (failure === null) {
      this.feedback.show(verb ? `${verb} "${key.name}" and registered it with the service.` : `Registered "${key.name}" with the service.`, 'success');
    } else {
      // For a key named "Phone" with the verb "Created", the text begins 'Created "Phone", but
      // registering it with the service failed'. Without a verb it begins 'Registering "Phone"
      // with the service failed'.
      const lead = verb ? `${verb} "${key.name}", but registering it` : `Registering "${key.name}"`;
      this.feedback.show(`${lead} with the service failed: ${failure} Use "Register" to try again.`, 'error');
    }
  }

  private async importDemoKeys(): Promise<void> {
    const demoKeys = await this.feedback.run('Fetching the demo keys…', () => this.api.demoKeys());
    // Undefined means the request failed and run() has already shown why. An empty list is truthy
    // and goes on.
    if (!demoKeys) return;
    // Known keys are filtered out beforehand because add() throws on a duplicate, which would end
    // the loop before the remaining keys.
    const known = new Set(this.keys().map((key) => key.publicKeyHash));
    const added: string[] = [];
    try {
      for (const demo of demoKeys.filter((demo) => !known.has(demo.publicKeyHash))) {
        // The service holds the demo users' keys already.
        added.push(this.store.add(demo.privateKey, demo.name, true).name);
      }
      this.feedback.show(
        added.length === 0 ? 'All demo keys are already in the wallet.' : `Imported ${added.length} demo keys: ${added.join(', ')}.`,
        'success',
      );
    } catch (error) {
      this.feedback.show(messageOf(error), 'error');
    }
    // Each add() saves at once, so after an error part way through, the keys before it are in the
    // wallet and must be drawn.
    this.render();
    this.onChange();
  }
}

function valueLine(label: string, value: string, copy: HTMLButtonElement): HTMLElement {
  return el('div', { class: 'value-line' }, el('span', { class: 'value-label' }, label), el('code', {}, value), copy);
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
