// The request section: a sign-in, send or verify request that the app put in the page's fragment.
import type { DevApi } from './devApi.ts';
import { button, copyButton, el, Feedback } from './dom.ts';
import type { KeyStore } from './keyStore.ts';
import type { ParsedRequest, WalletRequest } from './requests.ts';
import { answerLink, answerTargetOrigin, decryptSignIn } from './signIn.ts';

/**
 * What the view needs from the browser window, passed in so that the view does not use window or
 * history itself.
 */
export interface PageContext {
  /** The window that opened the wallet, when it can still be answered. */
  opener(): Window | null;
  /**
   * Together with ownOrigin, decides which origin a sign-in answer is addressed to.
   */
  referrer: string;
  ownOrigin: string;
  clearRequest(): void;
  closeWindow(): void;
}

/**
 * Extract picks the member of the union with this kind, so each render method can use the fields
 * of its own request without further checks.
 */
type OtpRequest = Extract<WalletRequest, { kind: 'otp' }>;
type SendRequest = Extract<WalletRequest, { kind: 'send' }>;
type VerifyRequest = Extract<WalletRequest, { kind: 'verify' }>;

/**
 * Leaves the outcome on screen long enough to be read before the window closes.
 */
const CLOSE_DELAY_MS = 1500;

/**
 * Shows one request at a time. show() sets it, render() picks the drawing for its kind, and the
 * buttons lead to an answer, a call to the service or dismiss(). Every drawing goes through
 * draw(), which replaces the whole content of the section.
 */
export class RequestView {
  readonly element = el('section', { id: 'request', 'aria-labelledby': 'request-heading', hidden: '' });
  private readonly feedback = new Feedback(this.element);
  /**
   * Null means there is no request, and the section is hidden.
   */
  private parsed: ParsedRequest | null = null;
  /** Set once a request is settled, so a later key change does not redraw it. */
  private settled = false;

  constructor(
    private readonly store: KeyStore,
    private readonly api: DevApi,
    private readonly context: PageContext,
  ) {}

  show(parsed: ParsedRequest | null): void {
    this.parsed = parsed;
    // Without this reset, a request that follows a settled one would no longer react to key
    // changes.
    this.settled = false;
    this.feedback.clear();
    this.render();
  }

  keysChanged(): void {
    // Redrawing a settled request would replace its outcome, such as a displayed one-time
    // password, with the open request and its buttons.
    if (!this.settled) this.render();
  }

  private render(): void {
    const parsed = this.parsed;
    this.element.hidden = parsed === null;
    if (parsed === null) {
      this.element.replaceChildren();
    } else if (!parsed.ok) {
      this.draw('Request', [el('p', { class: 'error' }, parsed.message)], [button('Dismiss', () => this.dismiss())]);
    } else if (parsed.request.kind === 'otp') {
      this.renderSignIn(parsed.request);
    } else if (parsed.request.kind === 'send') {
      this.renderSend(parsed.request);
    } else {
      this.renderVerify(parsed.request);
    }
  }

  /**
   * The feedback element is one lasting node that is put back on each drawing. Leaving it out
   * would detach it, and later messages would not be seen.
   */
  private draw(title: string, body: Node[], actions: HTMLButtonElement[]): void {
    this.element.replaceChildren(
      el('h2', { id: 'request-heading' }, title),
      ...body,
      actions.length > 0 ? el('div', { class: 'actions' }, ...actions) : '',
      this.feedback.element,
    );
  }

  private renderSignIn(request: OtpRequest): void {
    // The same value is shown to the user and passed to answerSignIn(), so the origin they approve
    // is the one the answer is addressed to.
    const origin = answerTargetOrigin(this.context.referrer, this.context.ownOrigin);
    // Takes all keys of the wallet, not just the active one. It runs again on each redraw, so
    // importing the missing key can make an open request approvable.
    const decrypted = decryptSignIn(request.document, this.keysOrEmpty());
    // The test of decrypted.ok lets TypeScript see that otp exists. The button is disabled in the
    // other case.
    const approve = button('Approve', () => decrypted.ok && this.answerSignIn(request, origin, decrypted.otp), { class: 'primary' });
    approve.disabled = !decrypted.ok;
    this.draw(
      'Sign-in request',
      [
        el('p', { class: 'origin' }, 'Sign-in request from ', el('strong', {}, origin)),
        el('p', {}, 'App: ', el('strong', {}, request.document.appName ?? 'unnamed app')),
        decrypted.ok
          ? el('p', {}, 'Key: ', el('strong', {}, decrypted.key.name), ' ', el('code', {}, decrypted.key.publicKeyHash))
          : el('p', { class: 'error', role: 'alert' }, decrypted.message),
        el('p', { class: 'hint' }, 'Approve only if you started this sign-in yourself.'),
      ],
      [approve, button('Refuse', () => this.answerSignIn(request, origin, null), { class: 'danger' })],
    );
  }

  private answerSignIn(request: OtpRequest, origin: string, otp: string | null): void {
    // Set before anything is sent or drawn, so a key change from here on leaves the outcome on
    // screen.
    this.settled = true;
    const opener = this.context.opener();
    // Built for a refusal too, with null in place of the password, so a waiting app also learns
    // that the user said no.
    const link = answerLink(request.callbackScheme, otp);
    if (opener) {
      // The browser delivers the message only if the opener's current origin equals the one given
      // here, so a window that has moved to another site does not receive the password.
      opener.postMessage({ type: 'link', url: link }, origin);
      const outcome = otp === null ? 'Sign-in refused.' : 'Sign-in approved.';
      this.draw('Sign-in request', [el('p', { class: 'success' }, `${outcome} The answer went to ${origin}. This window closes in a moment.`)], []);
      setTimeout(() => this.context.closeWindow(), CLOSE_DELAY_MS);
    } else if (otp === null) {
      // With no window to answer, a refusal has nobody to be sent to and is only confirmed here.
      this.draw('Sign-in request', [el('p', {}, 'Sign-in refused.')], [button('Dismiss', () => this.dismiss())]);
    } else {
      // Without an opener the password cannot be delivered, so the user carries it over by hand.
      // The window stays open until they are done.
      this.draw(
        'Sign-in request',
        [
          el('p', {}, 'No app is waiting for an answer. Type this one-time password into the app:'),
          el('output', { class: 'otp', 'aria-label': 'One-time password' }, otp),
        ],
        [copyButton('Copy password', otp, 'Copy password'), button('Dismiss', () => this.dismiss())],
      );
    }
  }

  private renderSend(request: SendRequest): void {
    const from = this.activeKeyOrNone();
    const send = button('Send', () => void this.send(request), { class: 'primary' });
    // Without an active key there is no sender. Adding one calls keysChanged(), which redraws this
    // with the button enabled.
    send.disabled = !from;
    this.draw(
      'Send reputation',
      [
        el('p', {}, `Send ${request.amountText} ${request.unit} to `, el('code', {}, request.address)),
        from
          ? el('p', {}, 'From: ', el('strong', {}, from.name), ' ', el('code', {}, from.publicKeyHash))
          : el('p', { class: 'error' }, 'Add or pick a key first: reputation is sent from the active key.'),
      ],
      [send, button('Cancel', () => this.dismiss())],
    );
  }

  private async send(request: SendRequest): Promise<void> {
    // Read again at the click instead of taken from the drawing, so the sender is the key that is
    // active at that moment.
    const from = this.activeKeyOrNone();
    if (!from) return;
    const result = await this.feedback.run('Sending reputation…', () => this.api.send(request.address, request.amount, from.publicKeyHash));
    // The request failed and run() has shown the reason. It is not settled, so the buttons remain
    // for another try.
    if (!result) return;
    this.settled = true;
    // The ending follows the number: 1 gives "1 reputation point", while 0 and 5 give "points".
    this.draw(
      'Send reputation',
      [el('p', { class: 'success' }, `Sent. The ${result.target} now has ${result.reputationPoints} reputation point${result.reputationPoints === 1 ? '' : 's'}.`)],
      [button('Dismiss', () => this.dismiss())],
    );
  }

  private renderVerify(request: VerifyRequest): void {
    this.draw(
      'Verify',
      [el('p', {}, 'Verify ', el('code', {}, request.profile))],
      [button('Verify', () => void this.verify(request), { class: 'primary' }), button('Cancel', () => this.dismiss())],
    );
  }

  private async verify(request: VerifyRequest): Promise<void> {
    const result = await this.feedback.run('Verifying…', () => this.api.verify(request.profile));
    // Stops only when the call itself failed. An answer with verified set to false is a result
    // object, so it settles the request and is drawn below in the error style.
    if (!result) return;
    this.settled = true;
    this.draw(
      'Verify',
      [el('p', { class: result.verified ? 'success' : 'error' }, result.verified ? `Verified the ${result.target}.` : `The ${result.target} was not verified.`)],
      [button('Dismiss', () => this.dismiss())],
    );
  }

  /**
   * Replacing the history entry raises no hashchange event, so the section has to be emptied here
   * with show(null).
   */
  private dismiss(): void {
    this.context.clearRequest();
    this.show(null);
  }

  /**
   * An unreadable store counts as having no keys here, so the request can still be drawn and
   * refused. The Keys section reports the error itself.
   */
  private keysOrEmpty() {
    try {
      return this.store.list();
    } catch {
      return [];
    }
  }

  /**
   * Undefined covers both an empty wallet and an unreadable store; in either case sending is not
   * offered.
   */
  private activeKeyOrNone() {
    try {
      return this.store.activeKey();
    } catch {
      return undefined;
    }
  }
}
