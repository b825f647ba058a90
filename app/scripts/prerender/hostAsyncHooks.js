// node:async_hooks for the page drawing bundle, which runs in a Node context without modules
// of its own: the script that runs it (prerenderPage.ts) hands Node's in.
module.exports = globalThis.hostAsyncHooks;
