// How failures read in the log: an Error by its name and message, anything else as text.
import { debugPrint } from '../platform/debug_print';

export function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

/** A rejection handler that logs "<tag> <what> failed: <error>", for work nobody waits on. */
export function logFailure(tag: string, what: string): (e: unknown) => void {
  return (e) => debugPrint(`${tag} ${what} failed: ${errorText(e)}`);
}
