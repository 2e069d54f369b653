/*
 * Feeds host payloads to the four fromMap readers and checks both what they keep and what they
 * refuse. The two sample payloads below are the valid baseline: cases copy them and spoil one
 * field at a time, and their keys double as the list of rows. A reader that stops demanding a
 * field therefore fails the row named after it.
 */
import { describe, expect, it } from 'vitest';
import { Tk820DeviceInfo, Tk820HistoryData, Tk820PeripheralInfo, Tk820RealData } from './device_tk820_record';

/**
 * The values all differ, so a reader that mixes up two fields cannot pass.
 */
const frame = {
  status: 1,
  time: 12,
  totalSkip: 30,
  instantaneousSpeed: 140,
  interruptTimes: 2,
  currentContinueSkip: 9,
  totalEnergy: 36,
};

const history = {
  timeStamp: 1741341900,
  time: 60,
  totalSkip: 120,
  maxContinueSkip: 44,
  interruptTimes: 3,
  totalEnergy: 150,
  mode: 2,
  number: 7,
};

describe('Tk820PeripheralInfo.fromMap', () => {
  // Missing and null fall back alike, while an empty name is kept, since only null and undefined
  // trigger the default.
  it.each([
    ['all given', { id: 'A', name: 'TK820-A', rssi: -60 }, { id: 'A', name: 'TK820-A', rssi: -60 }],
    ['no name', { id: 'A', rssi: -60 }, { id: 'A', name: 'TK820', rssi: -60 }],
    ['null name, null rssi', { id: 'A', name: null, rssi: null }, { id: 'A', name: 'TK820', rssi: 0 }],
    ['no rssi', { id: 'A', name: 'x' }, { id: 'A', name: 'x', rssi: 0 }],
    ['fractional rssi truncates toward zero', { id: 'A', rssi: -65.7 }, { id: 'A', name: 'TK820', rssi: -65 }],
    ['positive fraction', { id: 'A', rssi: 3.9 }, { id: 'A', name: 'TK820', rssi: 3 }],
    ['empty name is a name', { id: 'A', name: '' }, { id: 'A', name: '', rssi: 0 }],
  ])('%s', (_label, map, expected) => {
    expect({ ...Tk820PeripheralInfo.fromMap(map) }).toEqual(expected);
  });

  it('reads a codec Map as well', () => {
    const p = Tk820PeripheralInfo.fromMap(new Map<string, unknown>([['id', 'B'], ['rssi', -70]]));
    expect([p.id, p.name, p.rssi]).toEqual(['B', 'TK820', -70]);
  });

  // The defaults cover absence only: a missing rssi becomes 0, but the text '-60' is refused, not
  // converted.
  it.each([
    ['missing id', { name: 'x' }],
    ['null id', { id: null }],
    ['numeric id', { id: 42 }],
    ['numeric name', { id: 'A', name: 5 }],
    ['text rssi', { id: 'A', rssi: '-60' }],
    ['not a map', 'C8:47'],
    ['a list', ['A']],
    ['null', null],
  ])('fails on %s', (_label, value) => {
    expect(() => Tk820PeripheralInfo.fromMap(value)).toThrow(Error);
  });
});

describe('Tk820DeviceInfo.fromMap', () => {
  it('keeps texts and leaves absent fields null', () => {
    const info = Tk820DeviceInfo.fromMap({ modelNumber: 'TK820', serialNumber: '', softwareVersion: null });
    expect({ ...info }).toEqual({
      manufacturer: null,
      modelNumber: 'TK820',
      serialNumber: '',
      softwareVersion: null,
      hardwareVersion: null,
    });
  });

  // The computed key spoils one field per row; the other four are absent, which is allowed, so the
  // error can only come from the number 820.
  it.each(['manufacturer', 'modelNumber', 'serialNumber', 'softwareVersion', 'hardwareVersion'])('fails on a non-text %s', (key) => {
    expect(() => Tk820DeviceInfo.fromMap({ [key]: 820 })).toThrow(Error);
  });

  it('fails on a payload that is not a map', () => {
    expect(() => Tk820DeviceInfo.fromMap('TK820')).toThrow(Error);
  });
});

describe('Tk820RealData.fromMap', () => {
  it('reads every field, truncating toward zero', () => {
    // -3.5 must become -3; rounding down would give -4.
    const d = Tk820RealData.fromMap({ ...frame, instantaneousSpeed: 140.9, totalEnergy: -3.5 });
    expect({ ...d }).toEqual({ ...frame, instantaneousSpeed: 140, totalEnergy: -3 });
  });

  it.each(Object.keys(frame))('fails when %s is missing, null or not a number', (key) => {
    // Deleting from a shallow copy leaves the shared sample whole for the following rows.
    const without: Record<string, unknown> = { ...frame };
    delete without[key];
    expect(() => Tk820RealData.fromMap(without)).toThrow(Error);
    expect(() => Tk820RealData.fromMap({ ...frame, [key]: null })).toThrow(Error);
    expect(() => Tk820RealData.fromMap({ ...frame, [key]: '5' })).toThrow(Error);
  });
});

describe('Tk820HistoryData.fromMap', () => {
  it('reads the record and does not keep "number"', () => {
    const h = Tk820HistoryData.fromMap(history);
    const { number: _n, ...kept } = history;
    expect({ ...h }).toEqual(kept);
    // Needed beside toEqual, which ignores properties whose value is undefined; this also rules
    // out a leftover key without a value.
    expect('number' in h).toBe(false);
  });

  // The keys include 'number', so a record without it must fail although the value is not kept.
  // The value true checks that booleans are not turned into 1.
  it.each(Object.keys(history))('fails when %s is missing or not a number', (key) => {
    const without: Record<string, unknown> = { ...history };
    delete without[key];
    expect(() => Tk820HistoryData.fromMap(without)).toThrow(Error);
    expect(() => Tk820HistoryData.fromMap({ ...history, [key]: true })).toThrow(Error);
  });
});
