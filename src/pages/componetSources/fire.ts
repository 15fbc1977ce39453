/** Runs a call whose answer nobody waits for; a failure, thrown or rejected, is only logged under `what`. */
export function fire(what: string, call: () => Promise<unknown>) {
  try {
    call().catch((e) => console.warn(`${what} failed`, e));
  } catch (e) {
    console.warn(`${what} failed`, e);
  }
}
