// Opening a round on the server: its id comes back in the answer's "data".
import { DataChannelManager } from '../../request/data_channel_manager';
import { describeAnswerValue, isJsonObject, readIntegerId, withTimeout } from './device_tk820_round_report';

export const ROUND_START_PATH = '/v4/app/kv/play/round/start/';
export const ROUND_START_TIMEOUT_MS = 10_000;

/**
 * Asks for a new round of `videoId`: its id, or null when no answer came within
 * 10 s or the server gave another code or no data. Rejects when the answer cannot
 * be read (not JSON, not an object, an id that is not an exact integer).
 */
export async function requestTk820RoundId(videoId: number): Promise<number | null> {
  const request = DataChannelManager.getInstance().getNetData(`${ROUND_START_PATH}${videoId}`, { method: 'post' });
  const answer = await withTimeout(request, ROUND_START_TIMEOUT_MS);
  if (answer === null) return null;
  const decoded: unknown = JSON.parse(answer);
  if (!isJsonObject(decoded)) throw new TypeError(`round start answer is not a JSON object: ${describeAnswerValue(decoded)}`);
  const data = decoded.data;
  if (decoded.code !== 0 || data === null || data === undefined) return null;
  return readIntegerId(data, 'round id', answer, 'data');
}
