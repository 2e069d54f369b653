// The simulated sleep server's base night: one full night of a child on the mat, as
// the six report answers' `data` would carry it. The server serves it for its own
// member and date and derives every other night from it.
//
//   node scripts/gen_sleep_fixtures.mjs            writes dev/fixtures/sleep_mat/night.json
//   node scripts/gen_sleep_fixtures.mjs --check    fails when the committed file differs
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'dev/fixtures/sleep_mat/night.json');

// The night that ends on the morning of REPORT_DATE, of the fixture family's first child.
// The night is named by the evening it starts, as the report screen asks for it.
const REPORT_DATE = '2025-03-04';
const FEATURE_ID = 10023;
const BED = minutes('2025-03-04', 21, 38, 12);
const ASLEEP = minutes('2025-03-04', 21, 52, 40);
const WAKE = minutes('2025-03-05', 7, 2, 5);
const OUT_OF_BED = [minutes('2025-03-05', 2, 9, 30), minutes('2025-03-05', 2, 13, 50)];

/** Minutes since 1970 of a naive local time, to the second. */
function minutes(date, h, m, s) {
  const [y, mo, d] = date.split('-').map(Number);
  return Date.UTC(y, mo - 1, d, h, m, s) / 60_000;
}

function text(mins) {
  const d = new Date(Math.round(mins * 60) * 1000);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

// mulberry32: the same night on every machine.
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rand = rng(20250305);
const between = (lo, hi) => lo + rand() * (hi - lo);

// Sleep cycles of about 90 minutes: light, deep (longer early in the night), light, sometimes a short waking.
function stages() {
  const out = [{ stageType: 'AWAKE', start: BED, end: ASLEEP }];
  let t = ASLEEP;
  let cycle = 0;
  const push = (stageType, length) => {
    const end = Math.min(t + length, WAKE);
    if (end - t < 1) return;
    const last = out[out.length - 1];
    // A cycle ends light and the next begins light: one stretch.
    if (last.stageType === stageType) last.end = end;
    else out.push({ stageType, start: t, end });
    t = end;
  };
  while (t < WAKE - 1) {
    if (t < OUT_OF_BED[0] && t + 40 > OUT_OF_BED[0]) {
      push('AWAKE', OUT_OF_BED[0] - t > 6 ? 3 : OUT_OF_BED[0] - t);
      push('LIGHT_SLEEP', OUT_OF_BED[0] - t);
      push('OUT_OF_BED', OUT_OF_BED[1] - OUT_OF_BED[0]);
      push('AWAKE', between(3, 6));
      continue;
    }
    push('LIGHT_SLEEP', between(16, 30));
    push('DEEP_SLEEP', Math.max(12, between(34, 48) - cycle * 6));
    push('LIGHT_SLEEP', between(14, 24));
    if (cycle % 2 === 1) push('AWAKE', between(2, 5));
    cycle++;
  }
  out[out.length - 1].end = WAKE;
  return out;
}

const STAGE_NAMES = { DEEP_SLEEP: '深睡', LIGHT_SLEEP: '浅睡', AWAKE: '清醒', OUT_OF_BED: '离床' };

function stageAt(segments, t) {
  return segments.find((s) => t >= s.start && t < s.end)?.stageType ?? 'AWAKE';
}

const round1 = (x) => Math.round(x * 10) / 10;

function night() {
  const segments = stages();
  const totals = Object.keys(STAGE_NAMES).map((stageType) => ({
    stageType,
    stageName: STAGE_NAMES[stageType],
    totalMinutes: Math.round(segments.filter((s) => s.stageType === stageType).reduce((sum, s) => sum + s.end - s.start, 0)),
  }));
  const total = (type) => totals.find((x) => x.stageType === type).totalMinutes;

  // One point a minute from going to bed until waking; none while out of bed.
  const heart = [];
  const breath = [];
  let hr = 76;
  let br = 19;
  const first = Math.ceil(BED);
  for (let t = first; t <= WAKE; t++) {
    const stage = stageAt(segments, t);
    if (stage === 'OUT_OF_BED') continue;
    const hrTarget = { DEEP_SLEEP: 61, LIGHT_SLEEP: 68, AWAKE: 82 }[stage];
    const brTarget = { DEEP_SLEEP: 15, LIGHT_SLEEP: 17, AWAKE: 21 }[stage];
    hr += (hrTarget - hr) * 0.35 + between(-2, 2);
    br += (brTarget - br) * 0.35 + between(-0.8, 0.8);
    heart.push({ time: text(t), value: Math.round(hr) });
    breath.push({ time: text(t), value: Math.round(br) });
  }
  // The alerts' moments show in the curves.
  const heartPeak = heart.findIndex((p) => p.time >= text(OUT_OF_BED[1] + 2));
  heart[heartPeak].value = 112;
  const breathPeak = breath.findIndex((p) => p.time >= text(minutes('2025-03-05', 5, 41, 0)));
  breath[breathPeak].value = 29;

  const hourly = [];
  for (let h = 0; h < 10; h++) {
    const from = Math.floor(BED / 60) * 60 + h * 60;
    const awakeOrLight = segments
      .filter((s) => s.stageType !== 'DEEP_SLEEP')
      .reduce((sum, s) => sum + Math.max(0, Math.min(s.end, from + 60) - Math.max(s.start, from)), 0);
    hourly.push({ hour: new Date(from * 60_000).getUTCHours(), count: Math.round(awakeOrLight / 6 + between(0, 3)) });
  }

  const sleep = total('DEEP_SLEEP') + total('LIGHT_SLEEP');
  const wakes = segments.slice(1).filter((s) => s.stageType !== 'DEEP_SLEEP' && s.stageType !== 'LIGHT_SLEEP');
  const avg = (points) => round1(points.reduce((s, p) => s + p.value, 0) / points.length);
  return {
    reportDate: REPORT_DATE,
    featureId: FEATURE_ID,
    overview: {
      sleepQualityLevel: '良好',
      sleepQualityText: '入睡较快，深睡充足，夜间起床一次',
      sleepDurationMinutes: sleep,
      bedTime: text(BED),
      fallAsleepTime: text(ASLEEP),
      wakeUpTime: text(WAKE),
      fallAsleepDurationMinutes: Math.round(ASLEEP - BED),
      deepSleepRatioPercent: Math.round((total('DEEP_SLEEP') / sleep) * 100),
      biScore: '86',
      longestWakeMinutes: Math.round(Math.max(...wakes.map((s) => s.end - s.start))),
      fragmentedSleepList: [
        { startTime: '2025-03-04 12:50:00', endTime: '2025-03-04 13:32:00', durationMinutes: 42 },
        { startTime: '2025-03-04 16:05:00', endTime: '2025-03-04 16:21:00', durationMinutes: 16 },
      ],
    },
    sleepStage: {
      segments: segments.map((s) => ({ stageType: s.stageType, startTime: text(s.start), endTime: text(s.end) })),
      stageTotals: totals,
    },
    heartRate: { avgHeartRate: avg(heart), startTime: heart[0].time, endTime: heart[heart.length - 1].time, dataPoints: heart },
    breathRate: { avgBreathRate: avg(breath), startTime: breath[0].time, endTime: breath[breath.length - 1].time, dataPoints: breath },
    bodyMotion: { totalCount: hourly.reduce((s, h) => s + h.count, 0), hourlyStats: hourly },
    alerts: [
      { type: '心率过快', warnValue: 112, occurTime: heart[heartPeak].time },
      { type: '离床', warnValue: Math.round(OUT_OF_BED[1] - OUT_OF_BED[0]), occurTime: text(OUT_OF_BED[0]) },
      { type: '呼吸过快', warnValue: 29, occurTime: breath[breathPeak].time },
    ].sort((a, b) => (a.occurTime < b.occurTime ? -1 : 1)),
  };
}

// Two-space JSON with each list element of plain values on one line, so the file reads as a night.
function format(value, indent = '') {
  const next = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const flat = value.every((v) => typeof v === 'object' && v !== null && Object.values(v).every((x) => typeof x !== 'object'));
    const items = value.map((v) => (flat ? JSON.stringify(v) : format(v, next)));
    return `[\n${items.map((i) => next + i).join(',\n')}\n${indent}]`;
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).map(([k, v]) => `${next}${JSON.stringify(k)}: ${format(v, next)}`);
    return `{\n${entries.join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(value);
}

const out = `${format(night())}\n`;
if (process.argv.includes('--check')) {
  const now = existsSync(OUT) ? readFileSync(OUT, 'utf8') : '';
  if (now !== out) {
    console.error(`${OUT} differs from what the generator writes`);
    process.exit(1);
  }
} else {
  mkdirSync(join(OUT, '..'), { recursive: true });
  writeFileSync(OUT, out);
  console.log(`wrote ${OUT}`);
}
