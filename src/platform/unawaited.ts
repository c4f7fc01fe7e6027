import { debugPrint, errorText } from "./debug";

// Starts an operation nobody waits for; its failure goes to the debug log, never to an unhandled rejection.
export function unawaited(work: Promise<unknown> | (() => Promise<unknown>)): void {
  const promise = typeof work === "function" ? Promise.resolve().then(work) : work;
  promise.catch((error: unknown) => debugPrint(errorText(error)));
}
