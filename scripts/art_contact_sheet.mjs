#!/usr/bin/env node
// Renders every picture under src/assets/images on a light and a dark tile, with its path as caption,
// into one PNG for a visual check.
// Usage: node scripts/art_contact_sheet.mjs [out.png] [scale] [path regex]
// (env SHEET_WIDTH, TILE_W, TILE_H: page width and the largest tile size, default 1800, 300, 220)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');
const out = process.argv[2] ?? '/tmp/art_sheet.png';
const scale = Number(process.argv[3] ?? 1);
const filter = process.argv[4] ?? '';

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

const pattern = new RegExp(filter);
const files = walk(ROOT).sort().filter((f) => pattern.test(relative(ROOT, f)));

function tile(file) {
  const text = readFileSync(file, 'utf8');
  const w = Number(/width="([\d.]+)"/.exec(text)[1]);
  const h = Number(/height="([\d.]+)"/.exec(text)[1]);
  // Shown at its own size, at most 300 wide or 220 high (backgrounds are shrunk to fit).
  const k = Math.min(1, Number(process.env.TILE_W ?? 300) / w, Number(process.env.TILE_H ?? 220) / h);
  const src = `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`;
  const img = `<img src="${src}" style="width:${w * k}px;height:${h * k}px">`;
  // Small icons also at 3x, to judge them on a dense screen.
  const big = w <= 64 && h <= 64 ? `<img src="${src}" style="width:${w * 3}px;height:${h * 3}px">` : '';
  return `<figure><div class="pair"><div class="light">${img}${big}</div><div class="dark">${img}${big}</div></div>
    <figcaption>${relative(ROOT, file)} <span>${w}×${h}</span></figcaption></figure>`;
}

const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 16px; font: 12px 'Noto Sans', sans-serif; background: #E9EDF3; }
  main { display: flex; flex-wrap: wrap; gap: 14px; }
  figure { margin: 0; background: #fff; border-radius: 10px; padding: 8px; }
  .pair { display: flex; gap: 6px; }
  .light, .dark { display: flex; gap: 10px; align-items: center; justify-content: center; min-width: 60px; min-height: 60px; padding: 8px; border-radius: 6px; }
  .light { background: #F4F7FB; } .dark { background: #1F2A44; }
  figcaption { margin-top: 6px; color: #1F2A44; } figcaption span { color: #8A96AD; }
</style></head><body><main>${files.map(tile).join('')}</main></body></html>`;

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: Number(process.env.SHEET_WIDTH ?? 1800), height: 600 }, deviceScaleFactor: scale });
  await page.setContent(html, { waitUntil: 'load' });
  await page.screenshot({ path: out, fullPage: true });
  console.log(`${files.length} pictures -> ${out}`);
} finally {
  await browser.close();
}
