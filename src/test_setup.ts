// Runs before every unit test file: a fresh in-process bridge for each test, and after
// every screen test the leak check (the test's screens are closed first; a failed
// test keeps its own failure, not a leak report).
import { afterEach, beforeEach } from 'vitest';
import { setDefaultBinaryMessenger } from './platform/channel/binary_messenger';
import { openFirstScreenGate } from './platform/ui/first_screen_gate';
import { startLeakCheck, type LeakCheck } from './platform/ui/leak_check';
import { takeMountedScreens } from './platform/ui/mount_screen_state';

let leaks: LeakCheck | null = null;
let allowed: string[] = [];

/** What the running test leaves behind on purpose (a probe name, a Timer's label, a slot name). */
export function allowLeftovers(...what: string[]): void {
  allowed.push(...what);
}

beforeEach(() => {
  setDefaultBinaryMessenger(null);
  // A screen a test renders directly is past the page's first screen.
  openFirstScreenGate();
  allowed = [];
  takeMountedScreens();
  leaks = startLeakCheck();
});

afterEach(({ task }) => {
  const check = leaks;
  leaks = null;
  const screens = takeMountedScreens();
  for (const screen of screens) screen.unmount();
  setDefaultBinaryMessenger(null);
  if (screens.length > 0 && task.result?.state !== 'fail') check?.expectClean({ allow: allowed });
});
