/** Android runs work deferred until after interactions by its own scheduler; nothing to set up. */
export function runDeferredWorkByTimer(): void {}
