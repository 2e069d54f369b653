// Values the sleep mat entry points read from the initial route's query.

export interface SleepMatRouteValues {
  deviceInfo: Record<string, string> | null;
  onlineStatus: number | null;
  featureId: string | null;
}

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

function deviceInfoFrom(query: URLSearchParams | null, keys: string[]): Record<string, string> | null {
  if (!query) return null;
  const info: Record<string, string> = {};
  for (const key of keys) {
    const value = query.get(key);
    if (value !== null && value !== '') info[key] = value;
  }
  return Object.keys(info).length > 0 ? info : null;
}

export function readSleepMatBoundRoute(route: string): SleepMatRouteValues {
  const query = parseRouteQuery(route);
  return {
    deviceInfo: deviceInfoFrom(query, ['devSn', 'deviceId']),
    onlineStatus: query ? parseStrictInt(query.get('onlineStatus') ?? '') : null,
    featureId: query ? query.get('featureId') : null,
  };
}

export function readSleepMatConnectSuccessRoute(route: string): Pick<SleepMatRouteValues, 'deviceInfo'> {
  return { deviceInfo: deviceInfoFrom(parseRouteQuery(route), ['devSn']) };
}
