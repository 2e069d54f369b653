/*
 * Table tests for reading the sleep mat routes: each row gives a route and the exact values
 * expected from it, with null for what is absent or unreadable. The integer parser both suites
 * rest on is then tested directly with signs, spaces and other number forms.
 */
import { describe, expect, it } from 'vitest';
import { parseStrictInt, readSleepMatBoundRoute, readSleepMatConnectSuccessRoute } from './initial_route';

// Empty values are not treated alike: an empty devSn is left out of deviceInfo, while an empty
// featureId comes back as ''. An onlineStatus that is not a whole number, or has too many digits,
// gives null without spoiling the other values.
describe('sleepMatBound route', () => {
  it.each([
    ['/', { deviceInfo: null, onlineStatus: null, featureId: null }],
    ['/bound?devSn=&deviceId=D9', { deviceInfo: { deviceId: 'D9' }, onlineStatus: null, featureId: null }],
    ['/bound?devSn=SN1&deviceId=D9&onlineStatus=0&featureId=42', { deviceInfo: { devSn: 'SN1', deviceId: 'D9' }, onlineStatus: 0, featureId: '42' }],
    ['/bound?onlineStatus=abc&featureId=', { deviceInfo: null, onlineStatus: null, featureId: '' }],
    ['/bound?devSn=%E5%BA%8A%E5%9E%AB%201', { deviceInfo: { devSn: '床垫 1' }, onlineStatus: null, featureId: null }],
    ['/bound?onlineStatus=-1', { deviceInfo: null, onlineStatus: -1, featureId: null }],
    ['/bound?onlineStatus=0A', { deviceInfo: null, onlineStatus: null, featureId: null }],
    ['/bound?onlineStatus=', { deviceInfo: null, onlineStatus: null, featureId: null }],
    ['/bound?onlineStatus=99999999999999999999', { deviceInfo: null, onlineStatus: null, featureId: null }],
    // A broken escape: the route does not parse, so nothing is read.
    ['/bound?devSn=A%ZZ&featureId=1', { deviceInfo: null, onlineStatus: null, featureId: null }],
  ])('%s', (route, expected) => {
    expect(readSleepMatBoundRoute(route)).toEqual(expected);
  });
});

describe('sleepMatConnectSuccess route', () => {
  it('reads devSn alone and ignores the other keys', () => {
    expect(readSleepMatConnectSuccessRoute('/ok?devSn=SN7&deviceId=D&onlineStatus=1&featureId=3')).toEqual({ deviceInfo: { devSn: 'SN7' } });
    expect(readSleepMatConnectSuccessRoute('/ok?deviceId=D')).toEqual({ deviceInfo: null });
  });
});

describe('parseStrictInt', () => {
  it.each([
    ['12', 12],
    ['+3', 3],
    ['', null],
    [' 1', null],
    ['1.0', null],
    ['0x10', null],
    ['-0', 0],
    ['00', 0],
  ])('%j -> %j', (text, expected) => {
    // Object.is tells 0 from -0, so the '-0' row demands a plain 0.
    expect(Object.is(parseStrictInt(text), expected)).toBe(true);
  });
});
