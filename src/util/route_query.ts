// Reading values from a route such as "/bound?devSn=A1": the entry points' and the screens' settings.

// A '%' that does not start a two-digit escape makes the route unparsable.
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** The decoded query of a route such as "/bound?devSn=A1", or null when the route does not parse. */
export function parseRouteQuery(route: string): URLSearchParams | null {
  if (BAD_ESCAPE.test(route)) return null;
  try {
    return new URL(route, 'kv://module').searchParams;
  } catch {
    return null;
  }
}

/** Strict: optional sign and decimal digits only, within the safe integer range. */
export function parseStrictInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  // `|| 0` folds "-0" into a plain 0.
  const n = Number(text) || 0;
  return Number.isSafeInteger(n) ? n : null;
}
