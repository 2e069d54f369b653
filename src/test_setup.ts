// Runs before every unit test file: a fresh in-process bridge for each test.
import { afterEach, beforeEach } from 'vitest';
import { setDefaultBinaryMessenger } from './platform/channel/binary_messenger';

beforeEach(() => {
  setDefaultBinaryMessenger(null);
});

afterEach(() => {
  setDefaultBinaryMessenger(null);
});
