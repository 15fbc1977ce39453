// What a sign-in screen runs once the host has signed someone in: start-up
// hands over its own step (the root for the stored sign-in, then the role),
// so the screens call it without importing start-up.
let step: () => Promise<void> = () => Promise.resolve();

/** Start-up's step after a sign-in; the last one set is the one run. */
export function setEnterApp(fn: () => Promise<void>) { step = fn; }

/** Enters the app as the signed-in account: the step start-up set, or nothing before start-up. */
export function enterApp(): Promise<void> { return step(); }
