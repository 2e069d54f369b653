// The planet unlock log: when the player opened which planet, as the server lists it.
// Each opening of the dialog asks once; every failure shows as an empty log.
import { ScreenState } from '../../platform/ui/screen_state';
import { DataChannelManager } from '../../request/data_channel_manager';
import { _stringFromJson, asJsonMap, jsonDecode, type JsonMap } from '../../request/model/json_readers';
import { parseStrictInt } from '../../util/route_query';

export const UNLOCK_LOG_PATH = '/v4/app/kv/game/jumpRope/planet/unlockLog';
/** The panel's backdrop, width over height. */
export const UNLOCK_LOG_PANEL_ASPECT = 3.537117903930131;

/** A server value as text: `fallback` for none, a number as its digits. */
function _asString(value: unknown, fallback = ''): string {
  return _stringFromJson(value) ?? fallback;
}

/** A server value as a whole number: numbers truncated, texts parsed, 0 otherwise. */
export function _asInt(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  return parseStrictInt(_asString(value)) ?? 0;
}

/** A failed log request; its text is never shown. */
export class PlanetUnlockLogError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlanetUnlockLogError';
  }
}

/** One unlock; the time is shown as the server wrote it. */
export class PlanetUnlockLog {
  readonly planetName: string;
  readonly unlockTime: string;
  /** An image address, possibly empty. */
  readonly planetPic: string;

  constructor(fields: { planetName: string; unlockTime: string; planetPic: string }) {
    this.planetName = fields.planetName;
    this.unlockTime = fields.unlockTime;
    this.planetPic = fields.planetPic;
  }

  get content(): string {
    return `您于${this.unlockTime}解锁${this.planetName}`;
  }

  /** Never fails: ill-typed fields become texts. */
  static fromJson(json: JsonMap): PlanetUnlockLog {
    // Read like the others, and then dropped: the record has no place for it.
    _asInt(json.planetId);
    return new PlanetUnlockLog({
      planetName: _asString(json.planetName),
      unlockTime: _asString(json.unlockTime),
      planetPic: _asString(json.planetPic),
    });
  }
}

/** The log in the server's order; rejects on a refusal, an answer that is not a map, or JSON that does not parse. */
export async function fetchPlanetUnlockLogs(): Promise<PlanetUnlockLog[]> {
  const answer = await DataChannelManager.getInstance().getNetData(UNLOCK_LOG_PATH, { method: 'get' });
  if (answer === null || answer === '') return [];
  let body: JsonMap;
  const decoded = jsonDecode(answer);
  try {
    body = asJsonMap(decoded);
  } catch {
    throw new PlanetUnlockLogError('星球解锁日志接口返回格式异常');
  }
  if (body.code !== 0 && body.code !== 200) throw new PlanetUnlockLogError(_asString(body.msg, '星球解锁日志请求失败'));
  const data = body.data;
  if (!Array.isArray(data)) return [];
  const logs: PlanetUnlockLog[] = [];
  for (const item of data) {
    let map: JsonMap;
    try {
      map = asJsonMap(item);
    } catch {
      continue;
    }
    logs.push(PlanetUnlockLog.fromJson(map));
  }
  return logs;
}

/** What the list area shows. */
export type UnlockLogView = { kind: 'loading' } | { kind: 'empty' } | { kind: 'rows'; logs: readonly PlanetUnlockLog[] };

export class _PlanetUnlockLogDialogState extends ScreenState<Record<string, never>> {
  /** The one request of this opening. */
  _logsFuture: Promise<PlanetUnlockLog[]> | null = null;
  /** What the request gave, once it settled. */
  _view: UnlockLogView = { kind: 'loading' };

  override initState(): void {
    // The panel is laid out on the window's size.
    this.own(this.windowMetrics.addListener(() => this.setState()));
    const future = this._fetchLogs();
    this._logsFuture = future;
    future.then(
      (logs) => this._settle(logs.length === 0 ? { kind: 'empty' } : { kind: 'rows', logs }),
      () => this._settle({ kind: 'empty' }),
    );
  }

  _fetchLogs(): Promise<PlanetUnlockLog[]> {
    return fetchPlanetUnlockLogs();
  }

  private _settle(view: UnlockLogView): void {
    if (this.mounted) this.setState(() => (this._view = view));
  }
}

export interface UnlockLogPanelLayout {
  width: number;
  height: number;
  titleTop: number;
  /** The list area's top and its distance from the panel's bottom. */
  listTop: number;
  listBottom: number;
  /** The width of the list's content, centred at the area's top. */
  contentWidth: number;
}

function usable(v: number): boolean {
  return Number.isFinite(v);
}

/**
 * The panel for the space the dialog has (`available`), the screen's size standing in
 * for a width that is unbounded, not a number or not positive, and for such a height.
 */
export function unlockLogPanelLayout(
  available: { width: number; height: number },
  screen: { width: number; height: number },
): UnlockLogPanelLayout {
  const w = usable(available.width) && available.width > 0 ? available.width : screen.width;
  const h = usable(available.height) ? available.height : screen.height;
  const height = Math.min(w / UNLOCK_LOG_PANEL_ASPECT, Math.max(1, 0.68 * h));
  return {
    width: w,
    height,
    titleTop: 0.045 * height,
    listTop: 0.23 * height,
    listBottom: 0.12 * height,
    contentWidth: Math.min(w, Math.min(Math.max(0.34 * w, 320), 360)),
  };
}
