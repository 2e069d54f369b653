// Runs the end-to-end tests on a bundle and ports of this run's own, so that two runs
// side by side (two checkouts, or a developer's run beside CI) never share a server,
// a bundle or an output folder. Arguments go to `playwright test`.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from './check_chromium.mjs';
import { freePort } from './free_port.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

try {
  requireChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

const run = `${process.pid}`;
const dist = join(tmpdir(), `kv-e2e-dist-${run}`);
const env = {
  ...process.env,
  KV_E2E_DIST: dist,
  KV_HARNESS_PORT: process.env.KV_HARNESS_PORT ?? String(await freePort()),
  KV_PREVIEW_PORT: process.env.KV_PREVIEW_PORT ?? String(await freePort()),
  PW_OUT: process.env.PW_OUT ?? join('test-results', `run-${run}`),
};

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const built = spawnSync(npx, ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const child = spawn(npx, ['playwright', 'test', ...process.argv.slice(2)], { cwd: ROOT, env, stdio: 'inherit' });
const forward = (signal) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('exit', (code, signal) => {
  rmSync(dist, { recursive: true, force: true });
  // A green run leaves nothing worth keeping there (traces are kept for failures only).
  if (code === 0 && !process.env.PW_OUT) rmSync(join(ROOT, env.PW_OUT), { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
