/*
 * Checks how the course list and course detail answers are read and written. Both share one
 * envelope: `code` is required, `msg` and `data` may be absent, and anything ill-typed throws a
 * JsonReadError whose `key` is the path to the bad value. Absent data becomes null on reading and
 * is still written as null.
 */
import { describe, expect, it } from 'vitest';
import { AppCourseData, AppCourseDetailBean } from '../model/app_course_bean';
import { AppCourseDetailResponse, AppCourseListResponse } from './app_course_response';

describe('AppCourseListResponse', () => {
  it('reads a page of courses', () => {
    const r = AppCourseListResponse.fromJson(
      JSON.parse('{"code":0,"msg":"success","data":{"list":[{"id":1,"cover":"0","duration":15},{"id":2.0}]}}'),
    );
    expect(r.code).toBe(0);
    expect(r.msg).toBe('success');
    expect(r.data).toBeInstanceOf(AppCourseData);
    // The cover "0" counts as no cover and the number 15 becomes the text '15'; the second course,
    // sent with an id alone, gets null for the rest.
    expect(r.data?.list?.map((c) => [c.id, c.cover, c.duration])).toEqual([
      [1, null, '15'],
      [2, null, null],
    ]);
  });

  it.each([[{ code: 0 }], [{ code: 0, data: null }]])('reads %j as an envelope without data', (json) => {
    expect(AppCourseListResponse.fromJson(json).data).toBeNull();
  });

  // An empty `data` map still gives a record, so callers have two nulls to tell apart: no data,
  // and data without a list.
  it('reads data without a list as data without a list', () => {
    expect(AppCourseListResponse.fromJson({ code: 0, data: {} }).data?.list).toBeNull();
  });

  // The third column is the expected path from the root of the answer; list elements count from 0,
  // so a bad first course is `data.list[0]`.
  it.each([
    ['code missing', { data: { list: [] } }, 'code'],
    ['code text', { code: '0' }, 'code'],
    ['msg a number', { code: 0, msg: 1 }, 'msg'],
    ['data a list', { code: 0, data: [] }, 'data'],
    ['data text', { code: 0, data: 'x' }, 'data'],
    ['a course not a map', { code: 0, data: { list: [1] } }, 'data.list[0]'],
  ])('cannot be read with %s', (_label, json, key) => {
    expect(() => AppCourseListResponse.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', key }));
  });

  // The input has `data` before `code` and `name` before `id`, so the expected text shows that the
  // order comes from the writers and not from the input.
  it('writes code, msg and data, nested records in their own order', () => {
    const r = AppCourseListResponse.fromJson({ data: { list: [{ name: 'a', id: 1 }] }, code: 0 });
    expect(Object.keys(r.toJson())).toEqual(['code', 'msg', 'data']);
    expect(JSON.stringify(r.toJson())).toBe(
      '{"code":0,"msg":null,"data":{"list":[{"id":1,"cover":null,"trainIntro":null,"duration":null,"name":"a"}]}}',
    );
    expect(JSON.stringify(new AppCourseListResponse({ code: 1 }))).toBe('{"code":1,"msg":null,"data":null}');
  });
});

describe('AppCourseDetailResponse', () => {
  it('reads the detail of one course', () => {
    const r = AppCourseDetailResponse.fromJson({
      code: 0,
      data: { id: 5, cover: '', bgUrl: 'bg.png', phoneUrl: 'https://video.example/5.mp4', duration: 300 },
    });
    expect(r.data).toBeInstanceOf(AppCourseDetailBean);
    // An empty cover is read as null, like the "0" in the list answer.
    expect(r.data?.cover).toBeNull();
    expect(r.data?.bgUrl).toBe('bg.png');
    expect(r.data?.duration).toBe('300');
  });

  it.each([[{ code: 0 }], [{ code: 0, data: null }]])('reads %j as an envelope without data', (json) => {
    expect(AppCourseDetailResponse.fromJson(json).data).toBeNull();
  });

  // Numbers are turned to text for `duration`, but text is not turned to a number for `id`: '5' is
  // refused.
  it.each([
    ['code missing', { data: {} }, 'code'],
    ['data a number', { code: 0, data: 5 }, 'data'],
    ['id text', { code: 0, data: { id: '5' } }, 'data.id'],
  ])('cannot be read with %s', (_label, json, key) => {
    expect(() => AppCourseDetailResponse.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', key }));
  });

  it('writes code, msg and data', () => {
    const r = new AppCourseDetailResponse({ code: 0, msg: 'ok', data: new AppCourseDetailBean({ id: 5 }) });
    expect(JSON.stringify(r.toJson())).toBe(
      '{"code":0,"msg":"ok","data":{"id":5,"cover":null,"bgUrl":null,"trainIntro":null,"duration":null,"name":null,"phoneUrl":null}}',
    );
  });
});
