// What the benches share: the production bundle and the bench's own pages built into
// dist-bench/ (dist/ is left alone; KV_BENCH_DIR names another folder), and a static
// server for them.
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { requireChromium } from './check_chromium.mjs';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { execFileSync } from 'node:child_process';

const ROOT = resolve(import.meta.dirname, '..');
export const DIST_BENCH = process.env.KV_BENCH_DIR ? resolve(process.env.KV_BENCH_DIR) : join(ROOT, 'dist-bench');
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};

/** The bundle into dist-bench/app, the bench's pages (bench/vite.config.ts) into dist-bench/baseline. */
export function buildBenchPages() {
  const quiet = { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] };
  execFileSync(process.execPath, [VITE, 'build', '--outDir', join(DIST_BENCH, 'app'), '--emptyOutDir', '--logLevel', 'warn'], quiet);
  execFileSync(process.execPath, [VITE, 'build', '--config', join(ROOT, 'bench/vite.config.ts'), '--outDir', join(DIST_BENCH, 'baseline')], quiet);
}

/** Serves dist-bench/app under /app/ and dist-bench/baseline under /baseline/, on a free port. */
export function startBenchServer() {
  const roots = { app: join(DIST_BENCH, 'app'), baseline: join(DIST_BENCH, 'baseline') };
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const [, top, ...rest] = url.pathname.split('/');
    const root = roots[top];
    const file = root ? normalize(join(root, decodeURIComponent(rest.join('/')))) : null;
    if (!file || !file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/**
 * Runs `bench` when `moduleUrl` is the script node was started with: builds the bench
 * pages first (KV_BENCH_NO_BUILD=1 reuses them) and exits 1 when it misses its budget.
 */
export function runAsScript(moduleUrl, bench) {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  if (process.env.KV_BENCH_NO_BUILD !== '1') buildBenchPages();
  bench()
    .then((r) => process.exit(r.ok ? 0 : 1))
    .catch((e) => {
      console.error(e instanceof Error ? e.message : String(e));
      process.exit(1);
    });
}

/**
 * The benches' Chromium: the one on PATH, kept off the network. The frame benches keep the
 * GPU process (`gpu: true`), as a phone composites; the others run without it. `args` adds flags.
 */
export function launchBenchBrowser({ gpu = false, args = [] } = {}) {
  const base = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...(gpu ? [] : ['--disable-gpu'])];
  return chromium.launch({ executablePath: requireChromium(), headless: true, args: [...base, ...args] });
}

/** The bench host page (the simulated host with the bundle in its frame) starting `entry` at `route`. */
export function benchHostUrl(server, entry, route) {
  return `http://127.0.0.1:${server.address().port}/baseline/sim_host.html?${new URLSearchParams({ entry, route })}`;
}
