// Our own course media for development and tests: two short WebM clips of a jumping
// figure with its rope (drawn frame by frame here, encoded by ffmpeg with VP8), and a
// background and a cover picture (PNG) per fixture course. The fixture server names
// every course video "course_<id>.mp4"; the browser reads the container from the
// bytes, so the WebM clips sit under those names (courses alternate between the two
// clips, which git stores once each).
//
//   node scripts/gen_course_clips.mjs            writes dev/fixtures/media/
//   node scripts/gen_course_clips.mjs --check    fails when a committed file differs
//
// Needs ffmpeg on PATH (Debian: apt-get install ffmpeg) for the clips; the pictures
// need nothing but Node.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'dev/fixtures/media');
const COURSES = JSON.parse(readFileSync(join(ROOT, 'dev/fixtures/courses.json'), 'utf8'));

const CLIP_W = 320;
const CLIP_H = 180;
const FPS = 24;
const CLIP_SECONDS = 4;

// ---- a small anti-aliased rasteriser ---------------------------------------------------

class Raster {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 3);
  }

  /** Vertical gradient from `top` to `bottom` (each [r,g,b]). */
  gradient(top, bottom) {
    for (let y = 0; y < this.h; y++) {
      const t = this.h === 1 ? 0 : y / (this.h - 1);
      const c = top.map((v, i) => v + (bottom[i] - v) * t);
      for (let x = 0; x < this.w; x++) this.px.set(c, (y * this.w + x) * 3);
    }
  }

  /** Paints `color` with alpha `alpha` where the signed distance `sdf(x, y)` is below 0, in a box. */
  shape(box, sdf, color, alpha = 1) {
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.w - 1, Math.ceil(box[2]));
    const y1 = Math.min(this.h - 1, Math.ceil(box[3]));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const cover = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
        if (cover <= 0) continue;
        const a = cover * alpha;
        const i = (y * this.w + x) * 3;
        for (let k = 0; k < 3; k++) this.px[i + k] += (color[k] - this.px[i + k]) * a;
      }
    }
  }

  circle(cx, cy, r, color, alpha) {
    this.shape([cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1], (x, y) => Math.hypot(x - cx, y - cy) - r, color, alpha);
  }

  ellipse(cx, cy, rx, ry, color, alpha) {
    const m = Math.min(rx, ry);
    this.shape([cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1], (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m, color, alpha);
  }

  /** A thick segment with round ends. */
  line(ax, ay, bx, by, width, color, alpha) {
    const r = width / 2;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy || 1;
    this.shape(
      [Math.min(ax, bx) - r - 1, Math.min(ay, by) - r - 1, Math.max(ax, bx) + r + 1, Math.max(ay, by) + r + 1],
      (x, y) => {
        const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2));
        return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - r;
      },
      color,
      alpha,
    );
  }

  /** A quadratic curve drawn as short segments. */
  curve(ax, ay, cx, cy, bx, by, width, color, alpha) {
    const n = 20;
    let px = ax;
    let py = ay;
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const x = (1 - t) * (1 - t) * ax + 2 * (1 - t) * t * cx + t * t * bx;
      const y = (1 - t) * (1 - t) * ay + 2 * (1 - t) * t * cy + t * t * by;
      this.line(px, py, x, y, width, color, alpha);
      px = x;
      py = y;
    }
  }

  roundRect(x, y, w, h, r, color, alpha) {
    this.shape(
      [x - 1, y - 1, x + w + 1, y + h + 1],
      (px, py) => {
        const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
        const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      color,
      alpha,
    );
  }

  rgb() {
    const out = Buffer.alloc(this.w * this.h * 3);
    for (let i = 0; i < out.length; i++) out[i] = Math.round(Math.min(255, Math.max(0, this.px[i])));
    return out;
  }
}

const hex = (s) => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];

// ---- the scene -----------------------------------------------------------------------------

const THEMES = [
  { top: '#1E3FAE', bottom: '#4F8BFF', accent: '#FFD24A', body: '#FFFFFF', rope: '#FF7A3D', dots: '#7FB0FF' },
  { top: '#B4441C', bottom: '#FF9A4D', accent: '#FFF1B8', body: '#FFFFFF', rope: '#2C6BE6', dots: '#FFC38F' },
  { top: '#0F6B5C', bottom: '#39C29E', accent: '#FFE58A', body: '#FFFFFF', rope: '#FF5E7A', dots: '#8FE3CB' },
  { top: '#5B2BA6', bottom: '#A06BFF', accent: '#FFD1F0', body: '#FFFFFF', rope: '#FFC23D', dots: '#C7A8FF' },
  { top: '#1B5E9E', bottom: '#5BC6F2', accent: '#FFEFA8', body: '#FFFFFF', rope: '#F2553D', dots: '#A9E3FA' },
  { top: '#4A5568', bottom: '#8FA3BF', accent: '#E8F0FF', body: '#FFFFFF', rope: '#4FD1A5', dots: '#C3D0E2' },
];

/**
 * One picture of the figure. `phase` runs 0..1 over one jump: the rope passes under
 * the feet at 0 and over the head at 0.5. `style` 0 jumps with both feet, 1 steps
 * from foot to foot.
 */
function drawScene(r, theme, phase, { scale = 1, cx = r.w / 2, groundY = r.h * 0.82, style = 0, time = 0, dim = 0 } = {}) {
  const c = Object.fromEntries(Object.entries(theme).map(([k, v]) => [k, hex(v)]));
  r.gradient(c.top, c.bottom);
  // Soft shapes floating behind.
  for (let i = 0; i < 7; i++) {
    const x = ((i * 97 + time * 18 * (1 + (i % 3))) % (r.w + 60)) - 30;
    const y = r.h * (0.15 + ((i * 37) % 50) / 100);
    r.circle(x, y, (6 + (i % 4) * 5) * scale, c.dots, 0.35);
  }
  r.roundRect(0, groundY, r.w, r.h - groundY, 0, c.top, 0.35);
  r.line(0, groundY, r.w, groundY, 2 * scale, c.accent, 0.6);

  const s = scale;
  const lift = Math.sin(phase * Math.PI) * 16 * s;
  const hip = groundY - 44 * s - lift;
  const shoulder = hip - 30 * s;
  const head = shoulder - 14 * s;
  const handY = hip - 4 * s;
  const handL = cx - 22 * s;
  const handR = cx + 22 * s;

  r.ellipse(cx, groundY + 3 * s, (18 - lift / (2 * s)) * s, 4 * s, [0, 0, 0], 0.18);

  // The rope: its far point turns round the figure.
  const angle = phase * Math.PI * 2;
  const reachX = cx;
  const reachY = (head + groundY) / 2 + Math.cos(angle) * ((groundY - head) / 2 + 4 * s);
  const behind = Math.sin(angle) > 0;
  // Behind the figure the rope is drawn darker, not transparent (overlapping segments would show).
  const ropeColor = behind ? c.rope.map((v, i) => v * 0.6 + c.top[i] * 0.4) : c.rope;
  const bulge = 12 * s;
  const rope = () => {
    r.curve(handL, handY, handL - bulge, reachY, reachX, reachY, 2.6 * s, ropeColor);
    r.curve(reachX, reachY, handR + bulge, reachY, handR, handY, 2.6 * s, ropeColor);
  };
  if (behind) rope();

  const w = 7 * s;
  const legA = style === 0 ? 0 : Math.sin(phase * Math.PI * 2) * 6 * s;
  r.line(cx, hip, cx - 8 * s + legA, groundY - lift - 2 * s, w, c.body);
  r.line(cx, hip, cx + 8 * s + legA * -1, groundY - lift - 2 * s - (style === 1 ? Math.abs(legA) : 0), w, c.body);
  r.line(cx, hip, cx, shoulder, 9 * s, c.body);
  r.line(cx, shoulder + 3 * s, handL, handY, 6 * s, c.body);
  r.line(cx, shoulder + 3 * s, handR, handY, 6 * s, c.body);
  r.circle(cx, head, 10 * s, c.body);
  r.circle(cx + 3.5 * s, head - 1.5 * s, 1.6 * s, c.top);
  r.circle(handL, handY, 3.4 * s, c.accent);
  r.circle(handR, handY, 3.4 * s, c.accent);
  if (!behind) rope();

  if (dim > 0) r.roundRect(0, 0, r.w, r.h, 0, [0, 0, 0], dim);
}

// ---- PNG --------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(raster) {
  const rgb = raster.rgb();
  const stride = raster.w * 3;
  const rows = Buffer.alloc((stride + 1) * raster.h);
  for (let y = 0; y < raster.h; y++) {
    // Filter "up": flat areas and gradients turn into runs of small numbers.
    rows[y * (stride + 1)] = 2;
    for (let x = 0; x < stride; x++) {
      const above = y > 0 ? rgb[(y - 1) * stride + x] : 0;
      rows[y * (stride + 1) + 1 + x] = (rgb[y * stride + x] - above) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(raster.w, 0);
  ihdr.writeUInt32BE(raster.h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- WebM through ffmpeg ------------------------------------------------------------------------

function clip(theme, style) {
  const frames = FPS * CLIP_SECONDS;
  const jumpsPerSecond = style === 0 ? 2 : 2.5;
  const raw = [];
  for (let f = 0; f < frames; f++) {
    const t = f / FPS;
    const r = new Raster(CLIP_W, CLIP_H);
    drawScene(r, theme, (t * jumpsPerSecond) % 1, { style, time: t });
    // Elapsed time as a bar along the bottom, so a player's position can be seen.
    r.roundRect(8, CLIP_H - 8, (CLIP_W - 16) * ((f + 1) / frames), 4, 2, hex(theme.accent), 0.9);
    raw.push(r.rgb());
  }
  const args = [
    '-hide_banner', '-loglevel', 'error',
    '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${CLIP_W}x${CLIP_H}`, '-r', String(FPS), '-i', '-',
    '-c:v', 'libvpx', '-b:v', '240k', '-crf', '12', '-g', String(FPS * 2), '-threads', '1', '-deadline', 'good', '-cpu-used', '1',
    '-pix_fmt', 'yuv420p', '-an',
    '-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1',
    '-f', 'webm',
  ];
  // A file, not a pipe: the muxer goes back to write the duration and the cues.
  const dir = mkdtempSync(join(tmpdir(), 'kv-clip-'));
  const out = join(dir, 'clip.webm');
  try {
    const res = spawnSync('ffmpeg', [...args, out], { input: Buffer.concat(raw), maxBuffer: 64 * 1024 * 1024 });
    if (res.error) throw new Error(`ffmpeg is needed for the clips (apt-get install ffmpeg): ${res.error.message}`);
    if (res.status !== 0) throw new Error(`ffmpeg failed: ${res.stderr.toString()}`);
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- the fixture files ------------------------------------------------------------------------------

function outputs() {
  const files = new Map();
  const clips = [clip(THEMES[0], 0), clip(THEMES[1], 1)];
  COURSES.forEach((course, i) => {
    const theme = THEMES[i % THEMES.length];
    const id = course.id;
    files.set(`course_${id}.mp4`, clips[i % 2]);
    const bg = new Raster(640, 296);
    drawScene(bg, theme, 0.32, { scale: 1.9, cx: 640 * 0.68, groundY: 296 * 0.84, style: i % 2, time: i * 1.7 });
    files.set(`course_${id}_bg.png`, png(bg));
    if (course.cover) {
      const cover = new Raster(240, 160);
      drawScene(cover, theme, 0.25 + (i % 3) * 0.1, { scale: 1.15, cx: 240 * 0.6, groundY: 160 * 0.84, style: i % 2, time: i });
      files.set(`course_${id}_cover.png`, png(cover));
    }
  });
  return files;
}

function main() {
  const check = process.argv.includes('--check');
  const files = outputs();
  const differing = [];
  mkdirSync(OUT, { recursive: true });
  for (const [name, data] of files) {
    const path = join(OUT, name);
    if (check) {
      if (!existsSync(path) || !readFileSync(path).equals(data)) differing.push(name);
    } else {
      writeFileSync(path, data);
    }
  }
  if (check) {
    if (differing.length) {
      console.error(`differs from the generator: ${differing.join(', ')}`);
      process.exit(1);
    }
    console.log(`${files.size} course media files match the generator`);
    return;
  }
  let total = 0;
  for (const [name, data] of files) {
    total += data.length;
    console.log(`${name.padEnd(26)} ${(data.length / 1024).toFixed(1).padStart(7)} KB`);
  }
  console.log(`${files.size} files, ${(total / 1024).toFixed(1)} KB (two distinct clips)`);
}

main();
