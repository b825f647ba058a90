// Entry of the development wallet page: wires the views to the browser.
import { DevApi } from './devApi.ts';
import { el } from './dom.ts';
import { KeyStore } from './keyStore.ts';
import { KeysView } from './keysView.ts';
import { PendingView } from './pendingView.ts';
import { parseFragment } from './requests.ts';
import { RequestView } from './requestView.ts';

const store = new KeyStore(window.localStorage);
const api = new DevApi(window.location.origin);

const requestView = new RequestView(store, api, {
  opener: () => {
    // Looked up on each call, because the opening window may be closed while the wallet stays
    // open.
    const opener = window.opener as Window | null;
    return opener && !opener.closed ? opener : null;
  },
  referrer: document.referrer,
  ownOrigin: window.location.origin,
  // Keeps the path and query but drops the fragment, so a reload does not bring the request back.
  clearRequest: () => history.replaceState(null, '', window.location.pathname + window.location.search),
  closeWindow: () => window.close(),
});
/**
 * The callback names pendingView, a constant declared further down. This works because KeysView
 * calls it only after a change, not while it is being constructed.
 */
const keysView = new KeysView(store, api, () => {
  requestView.keysChanged();
  pendingView.keysChanged();
});
const pendingView = new PendingView(api, () => keysView.keys());

document.getElementById('app')?.replaceChildren(
  el('header', {}, el('h1', {}, 'Tessly development wallet'), el('p', {}, 'Stands in for the wallet app while developing.')),
  requestView.element,
  pendingView.element,
  keysView.element,
);

requestView.show(parseFragment(window.location.hash));
// A new fragment does not reload an open page, so later requests arrive through this event.
window.addEventListener('hashchange', () => requestView.show(parseFragment(window.location.hash)));
pendingView.start();
