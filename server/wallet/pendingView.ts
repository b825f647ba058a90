// The "Pending sign-ins" section: notification sign-ins waiting for this wallet's approval.
import type { DevApi, PendingSignIn } from './devApi.ts';
import { button, el, Feedback, section } from './dom.ts';
import type { WalletKey } from './keyStore.ts';

const REFRESH_MS = 2500;

/**
 * Polls the service for waiting sign-ins and marks those that belong to a key of this wallet. The
 * last list received is kept in pending, so a change of keys can be drawn without a new request.
 */
export class PendingView {
  readonly element = section('pending', 'Pending sign-ins');
  private readonly feedback = new Feedback(this.element);
  private readonly list = el('div', { class: 'pending-list' }, el('p', { class: 'empty' }, 'Loading…'));
  private pending: PendingSignIn[] = [];
  /**
   * The data behind the last drawing, as JSON. render() compares against it, and keysChanged()
   * resets it to force a full redraw.
   */
  private drawn = '';
  private inFlight = false;

  constructor(
    private readonly api: DevApi,
    private readonly keys: () => WalletKey[],
  ) {
    this.element.append(
      el(
        'p',
        { class: 'hint' },
        'Sign-ins started with "Login with Notification" wait here for approval. Approve only the one whose code your login screen shows.',
      ),
      this.list,
      this.feedback.element,
    );
  }

  start(): void {
    // The first load happens at once, since setInterval waits a full period before its first call.
    // The timer is not kept or stopped, so start() should be called once.
    void this.refresh();
    setInterval(() => void this.refresh(), REFRESH_MS);
  }

  /** Redraws the marks after the wallet's keys changed. */
  keysChanged(): void {
    this.drawn = '';
    this.render();
  }

  private async refresh(): Promise<void> {
    // Skips a tick while an earlier request is still running. If one takes 6 seconds, the ticks at
    // 2.5 and 5 seconds after its start do nothing, so answers cannot overtake each other.
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      this.pending = await this.api.pending();
      // Clears only a message left by a failed poll. Other messages, such as "Approved", lack this
      // class and stay through later polls.
      if (this.feedback.element.classList.contains('poll-error')) this.feedback.clear();
      this.render();
    } catch (error) {
      this.feedback.show(`Pending sign-ins could not be loaded: ${error instanceof Error ? error.message : String(error)}`, 'error');
      // Must follow show(), which replaces the whole class attribute. For the same reason the mark
      // disappears as soon as another message is shown.
      this.feedback.element.classList.add('poll-error');
    } finally {
      this.inFlight = false;
    }
  }

  /** Draws only when something changed, so a refresh never steals a click or the focus. */
  private render(): void {
    const own = new Map(this.keys().map((key) => [key.publicKeyHash, key.name]));
    // The map is spread into pairs because JSON.stringify turns a Map into "{}", which would hide
    // a changed key name.
    const snapshot = JSON.stringify([this.pending, [...own]]);
    if (snapshot === this.drawn) return;
    this.drawn = snapshot;
    if (this.pending.length === 0) {
      this.list.replaceChildren(el('p', { class: 'empty' }, 'No pending sign-ins.'));
      return;
    }
    this.list.replaceChildren(...this.pending.map((entry) => this.row(entry, own.get(entry.publicKeyHash))));
  }

  private row(entry: PendingSignIn, keyName: string | undefined): HTMLElement {
    const approve = button('Approve', () => void this.act(entry, 'approve'), {
      'aria-label': `Approve ${entry.name}, code ${entry.code}`,
      class: 'primary small',
    });
    // Approving requires the matching key in this wallet, while "Deny" stays available for every
    // entry.
    approve.disabled = keyName === undefined;
    return el(
      'article',
      { class: keyName ? 'pending own' : 'pending', 'aria-label': `Sign-in of ${entry.name}, code ${entry.code}` },
      el('p', {}, el('strong', {}, entry.name), ' ', el('span', { class: 'time' }, timeText(entry.createdAt))),
      el('p', { class: 'code' }, 'Code ', el('strong', {}, entry.code)),
      el('code', {}, entry.publicKeyHash),
      keyName
        ? el('p', { class: 'badge' }, `Your key: ${keyName}`)
        : el('p', { class: 'hint' }, 'Not a key of this wallet: import it to approve.'),
      el(
        'div',
        { class: 'actions' },
        approve,
        button('Deny', () => void this.act(entry, 'deny'), { 'aria-label': `Deny ${entry.name}, code ${entry.code}`, class: 'danger small' }),
      ),
    );
  }

  private async act(entry: PendingSignIn, action: 'approve' | 'deny'): Promise<void> {
    const done = await this.feedback.run(action === 'approve' ? 'Approving…' : 'Denying…', async () => {
      await (action === 'approve' ? this.api.approve(entry.id) : this.api.deny(entry.id));
      // run() returns undefined on failure, so the task needs a result of its own to signal
      // success.
      return true;
    });
    if (!done) return;
    this.feedback.show(`${action === 'approve' ? 'Approved' : 'Denied'} the sign-in of ${entry.name} (code ${entry.code}).`, 'success');
    // Takes the row away at once instead of waiting for the next answer from the service.
    this.pending = this.pending.filter((other) => other.id !== entry.id);
    this.render();
    void this.refresh();
  }
}

function timeText(createdAt: string): string {
  // A string of digits is read as milliseconds since 1970, so "1700000000000" becomes a date in
  // November 2023. Other text goes to the Date parser, and what that cannot read is shown
  // unchanged.
  const date = new Date(/^\d+$/.test(createdAt) ? Number(createdAt) : createdAt);
  return Number.isNaN(date.getTime()) ? createdAt : `requested ${date.toLocaleTimeString()}`;
}
