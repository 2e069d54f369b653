/*
 * Pins how the course beans turn loosely typed JSON into fields and back. Text fields take numbers
 * and booleans by their text form, ids must be real numbers, and image fields read 0, "0" and the
 * empty string as no image. Missing keys become null rather than errors, while values of the wrong
 * shape raise a JsonReadError whose key names the place. Writing uses a fixed key order, whatever
 * order the input had.
 */
import { describe, expect, it } from 'vitest';
import { AppCourseBean, AppCourseData, AppCourseDetailBean } from './app_course_bean';
import { JsonReadError } from './json_readers';

describe('AppCourseBean', () => {
  it('reads a full course', () => {
    const c = AppCourseBean.fromJson({ id: 3.0, cover: 'c.png', trainIntro: '入门', duration: 15, name: '跳绳基础' });
    expect({ ...c }).toEqual({ id: 3, cover: 'c.png', trainIntro: '入门', duration: '15', name: '跳绳基础' });
  });

  it('reads an empty map as a course with nothing set', () => {
    expect(AppCourseBean.fromJson({}).toJson()).toEqual({ id: null, cover: null, trainIntro: null, duration: null, name: null });
  });

  // Zero as a number or as text means no image, yet 12 is kept as '12': only these special values
  // are dropped, not numbers in general.
  it.each([
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [12, '12'],
    ['https://img.example/c.png', 'https://img.example/c.png'],
  ])('reads cover %j as %j', (cover, expected) => {
    expect(AppCourseBean.fromJson({ cover }).cover).toBe(expected);
  });

  it.each([
    ['trainIntro', 7, '7'],
    ['duration', 15, '15'],
    ['duration', '15:00', '15:00'],
    ['duration', 2.5, '2.5'],
    ['name', true, 'true'],
  ])('takes %s %j by its text form', (key, value, expected) => {
    expect(AppCourseBean.fromJson({ [key]: value }).toJson()[key]).toBe(expected);
  });

  // The fraction is cut off, not rounded, so 3.9 gives 3.
  it.each([
    [3.9, 3],
    [12.0, 12],
  ])('truncates id %d to %d', (id, expected) => {
    expect(AppCourseBean.fromJson({ id }).id).toBe(expected);
  });

  // Unlike the text fields, an id is not converted: '3' fails although it looks numeric, and NaN
  // fails although its type is number.
  it.each([['3'], [true], [Number.NaN]])('rejects id %j', (id) => {
    expect(() => AppCourseBean.fromJson({ id })).toThrow(expect.objectContaining({ name: 'JsonReadError', key: 'id' }));
  });

  it('writes its keys in field order, a cover read as nothing as null', () => {
    // The keys are given in reverse, so the order checked below can only come from the writer.
    const c = AppCourseBean.fromJson({ name: 'n', duration: 15, trainIntro: 't', cover: '0', id: 1 });
    expect(Object.keys(c.toJson())).toEqual(['id', 'cover', 'trainIntro', 'duration', 'name']);
    expect(JSON.stringify(c.toJson())).toBe('{"id":1,"cover":null,"trainIntro":"t","duration":"15","name":"n"}');
  });
});

describe('AppCourseDetailBean', () => {
  const DETAIL = {
    phoneUrl: 'https://video.example/1.mp4',
    name: '进阶',
    duration: 600,
    trainIntro: '介绍',
    bgUrl: 'bg.png',
    cover: 'c.png',
    id: 11,
  };

  it('reads every field and writes them in field order', () => {
    const d = AppCourseDetailBean.fromJson(DETAIL);
    expect(d.duration).toBe('600');
    expect(Object.keys(d.toJson())).toEqual(['id', 'cover', 'bgUrl', 'trainIntro', 'duration', 'name', 'phoneUrl']);
    // Stringifying the object itself goes through its toJson, so it can be nested in other data
    // without an explicit call.
    expect(JSON.stringify(d)).toBe(
      '{"id":11,"cover":"c.png","bgUrl":"bg.png","trainIntro":"介绍","duration":"600","name":"进阶","phoneUrl":"https://video.example/1.mp4"}',
    );
  });

  it.each([[0], ['0'], [''], [null]])('reads a background of %j as no image', (bgUrl) => {
    expect(AppCourseDetailBean.fromJson({ ...DETAIL, bgUrl }).bgUrl).toBeNull();
  });

  it('keeps a video address "0" as text (only images treat it as none)', () => {
    expect(AppCourseDetailBean.fromJson({ phoneUrl: '0' }).phoneUrl).toBe('0');
    expect(AppCourseDetailBean.fromJson({ phoneUrl: 0 }).phoneUrl).toBe('0');
  });

  it('reads an empty map as nothing set', () => {
    // Fixes the number of keys as well: unset fields are written as null, not left out.
    expect(Object.values(AppCourseDetailBean.fromJson({}).toJson())).toEqual(Array(7).fill(null));
  });
});

describe('AppCourseData', () => {
  it('reads the list of courses', () => {
    const data = AppCourseData.fromJson({ list: [{ id: 1 }, { id: 2, cover: '' }], total: 2 });
    expect(data.list?.map((c) => c.id)).toEqual([1, 2]);
    expect(data.list?.[1]).toBeInstanceOf(AppCourseBean);
  });

  it.each([[{}], [{ list: null }]])('reads %j as data without a list', (json) => {
    expect(AppCourseData.fromJson(json).list).toBeNull();
  });

  // The key is a path with zero-based indexes. A bad id inside the first course is reported as
  // list[0].id, not just id.
  it.each([
    [{ list: [{ id: 1 }, 'x'] }, 'list[1]'],
    [{ list: [null] }, 'list[0]'],
    [{ list: { id: 1 } }, 'list'],
    [{ list: [{ id: 'one' }] }, 'list[0].id'],
  ])('cannot read %j', (json, key) => {
    expect(() => AppCourseData.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', key }));
  });

  it('writes the courses through their own writer', () => {
    const data = new AppCourseData({ list: [new AppCourseBean({ id: 1 })] });
    // The list is handed over as the same array with its course objects; JSON.stringify then calls
    // toJson on each one.
    expect(data.toJson()['list']).toBe(data.list);
    expect(JSON.stringify(data.toJson())).toBe('{"list":[{"id":1,"cover":null,"trainIntro":null,"duration":null,"name":null}]}');
    expect(JSON.stringify(new AppCourseData())).toBe('{"list":null}');
  });

  // An array is also an object in JavaScript, so this needs more than a typeof check.
  it('rejects a value that is not a map', () => {
    expect(() => AppCourseData.fromJson([])).toThrow(JsonReadError);
  });
});
