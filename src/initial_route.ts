// Values the sleep mat entry points read from the initial route's query.
import { parseRouteQuery, parseStrictInt } from './util/route_query';

export { parseStrictInt };

export interface SleepMatRouteValues {
  deviceInfo: Record<string, string> | null;
  onlineStatus: number | null;
  featureId: string | null;
}

/**
 * Copies only the listed keys that have a non-empty value: devSn= with deviceId=D9 gives just
 * deviceId. With nothing left the result is null, so callers never get an empty object.
 */
function deviceInfoFrom(query: URLSearchParams | null, keys: string[]): Record<string, string> | null {
  if (!query) return null;
  const info: Record<string, string> = {};
  for (const key of keys) {
    const value = query.get(key);
    if (value !== null && value !== '') info[key] = value;
  }
  return Object.keys(info).length > 0 ? info : null;
}

/**
 * A route that does not parse makes the query null, and all three fields are then null. An absent
 * onlineStatus is parsed as '', which also gives null.
 */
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
