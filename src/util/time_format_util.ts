// Durations as the member list shows them: "1小时1分1秒", no zero parts, no separators.

/** Remainder that is never negative, so a negative total still gives whole minutes and seconds. */
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

export function formatDuration(seconds: number): string {
  // Whole seconds only; a non-finite value counts as nothing.
  const total = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  const hours = Math.trunc(total / 3600);
  const minutes = Math.floor(mod(total, 3600) / 60);
  const secs = mod(total, 60);
  let text = '';
  if (hours >= 1) text += `${hours}小时`;
  if (minutes > 0) text += `${minutes}分`;
  if (secs >= 1) text += `${secs}秒`;
  return text;
}

/** At least two digits: 7 -> "07", 123 -> "123". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "03:07" under an hour, "1:02:03" from an hour on; `seconds` is a duration (fractions dropped). */
export function formatClock(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  const hours = Math.trunc(total / 3600);
  const minutes = mod(Math.trunc(total / 60), 60);
  const secs = mod(total, 60);
  return hours >= 1 ? `${hours}:${pad2(minutes)}:${pad2(secs)}` : `${pad2(minutes)}:${pad2(secs)}`;
}
