/*
 * Exercises the in-memory server through request, the call that takes a method, a path and a
 * parameter text and returns the answer text. Each test builds its own FakeServer, so round ids,
 * sport ids and the journal start afresh. Assertions read either the answer or the state the
 * handlers leave behind, such as roundStarts, roundEnds and deviceReports. The last group checks
 * the journal that request writes after answering, and the lenient parser that turns the parameter
 * text into the body handlers receive.
 */
import { describe, expect, it } from 'vitest';
import { FakeServer, parseParams } from './fake_server';

/**
 * Plain JSON.parse rounds integers beyond 2^53, and the member fixture holds such an id, so tests
 * that need its exact digits must read the raw answer text instead.
 */
const json = (text: string): Record<string, unknown> => JSON.parse(text) as Record<string, unknown>;

describe('FakeServer routes', () => {
  it('answers an unknown path with 404 and the path in the message', () => {
    const server = new FakeServer();
    // Compared as raw text, so the key order code, msg, data is fixed here as well as the values.
    expect(server.request('get', '/v4/app/kv/nope', '')).toBe('{"code":404,"msg":"未知接口 /v4/app/kv/nope","data":null}');
  });

  it('tells a known path asked with another method apart from an unknown one', () => {
    const server = new FakeServer();
    // The list route exists for get only. The lookup remembers a path match under another method
    // and reports it when no route fits both, which gives 405 instead of 404.
    expect(json(server.request('post', '/v4/app/kv/userMember/list', '')).code).toBe(405);
  });

  it('matches methods without regard to case and ignores a query in the path', () => {
    const server = new FakeServer();
    expect(json(server.request('GET', '/v4/app/kv/user?x=1', '')).data).toEqual({ smartSwitch: 1 });
  });

  it('lets a later route replace a seeded one and sends a string answer unchanged', () => {
    const server = new FakeServer();
    // Same method and pattern as a seeded route, so the entry is overwritten in place. Were it
    // appended instead, the seeded route would still win, because exact routes are searched from
    // the oldest on.
    server.route('get', '/v4/app/kv/user', () => 'not json');
    expect(server.request('get', '/v4/app/kv/user', '')).toBe('not json');
  });

  it('turns a failing handler into a 500 envelope', () => {
    const server = new FakeServer();
    // The throw is caught inside request, so the caller still gets an answer text, with the
    // error's own text inside msg.
    server.route('get', '/v4/app/kv/boom', () => {
      throw new Error('kaputt');
    });
    const answer = json(server.request('get', '/v4/app/kv/boom', ''));
    expect(answer.code).toBe(500);
    expect(answer.msg).toContain('kaputt');
  });

  it('serves the fixture family with one main member and well-formed identity numbers', () => {
    const server = new FakeServer();
    const members = json(server.request('get', '/v4/app/kv/userMember/list', '')).data as Record<string, unknown>[];
    expect(members.length).toBeGreaterThanOrEqual(3);
    expect(members.filter((m) => m.isMain === 1)).toHaveLength(1);
    // One weight for each of the first 17 digits. The weighted sum modulo 11 indexes the check
    // string below: remainder 0 expects '1', remainder 2 expects 'X'.
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
    const sexes = new Set<string>();
    for (const m of members) {
      const id = m.memberIdentity as string;
      expect(id).toMatch(/^\d{17}[\dX]$/);
      // Characters 6 to 13 hold the birth date as YYYYMMDD, so a fixture edit must change
      // birthday, these digits and the check character together.
      expect(`${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`).toBe(m.birthday);
      const sum = weights.reduce((s, w, i) => s + w * Number(id[i]), 0);
      expect(id[17]).toBe('10X98765432'[sum % 11]);
      // The 17th digit is odd for male and even for female; the fixture must contain both.
      sexes.add(Number(id[16]) % 2 === 1 ? 'male' : 'female');
    }
    expect(sexes).toEqual(new Set(['male', 'female']));
  });

  it('pages the course list by pageIndex and pageRows and gives list rows without detail fields', () => {
    const server = new FakeServer();
    const page1 = json(server.request('get', '/v4/app/kv/video/queryAppCourses', '{"pageIndex":1,"pageRows":3}')).data as { list: Record<string, unknown>[] };
    const page2 = json(server.request('get', '/v4/app/kv/video/queryAppCourses', '{"pageIndex":2,"pageRows":3}')).data as { list: Record<string, unknown>[] };
    expect(page1.list.map((c) => c.id)).toEqual([3101, 3102, 3103]);
    // Pages count from 1: page 2 with 3 rows starts at (2 - 1) * 3 = 3 and takes the fourth to
    // sixth course.
    expect(page2.list.map((c) => c.id)).toEqual([3104, 3105, 3106]);
    expect(Object.keys(page1.list[0])).toEqual(['id', 'cover', 'trainIntro', 'duration', 'name']);
  });

  it('answers a course detail by id, with media under the given origin, and an error for an unknown id', () => {
    const server = new FakeServer({ mediaOrigin: 'http://localhost:5173' });
    const detail = json(server.request('get', '/v4/app/kv/video/queryAppCourseDetail', '{"id":3101}')).data as Record<string, unknown>;
    // The origin is put only before addresses that start with a slash; others pass through
    // unchanged.
    expect(detail.phoneUrl).toBe('http://localhost:5173/dev/fixtures/media/course_3101.mp4');
    expect(detail.bgUrl).toBe('http://localhost:5173/dev/fixtures/media/course_3101_bg.png');
    const missing = json(server.request('get', '/v4/app/kv/video/queryAppCourseDetail', '{"id":1}'));
    expect(missing.code).not.toBe(0);
    expect(missing.data).toBeNull();
  });

  it('gives every round start a new integer id, for any video id in the path', () => {
    const server = new FakeServer();
    // No route is registered for 10711 itself; the ':videoId' segment matches it and arrives as
    // text, which the handler turns into a number for roundStarts.
    const a = json(server.request('post', '/v4/app/kv/play/round/start/10711', '')).data;
    const b = json(server.request('post', '/v4/app/kv/play/round/start/10605', '')).data;
    expect(Number.isInteger(a)).toBe(true);
    expect(b).not.toBe(a);
    expect(server.roundStarts).toEqual([
      { videoId: 10711, roundId: a },
      { videoId: 10605, roundId: b },
    ]);
  });

  it('records round ends and device reports and answers code 0', () => {
    const server = new FakeServer();
    // This body has no id, so it cannot be matched with an earlier report and gets a fresh sport
    // id.
    const end = json(server.request('post', '/v4/app/kv/api/uploadData/round/end', '{"count":120,"calorie":0.0}'));
    expect(end.code).toBe(0);
    expect(server.roundEnds).toEqual([{ body: { count: 120, calorie: 0 }, sportId: (end.data as { sportId: number }).sportId }]);
    const body = '{"deviceName":"智能跳绳 Xelo","productCode":"TK820","macAddress":"AA:BB"}';
    expect(json(server.request('post', '/v4/app/kv/device/jumpRope/connect', body, { jsonBody: true })).code).toBe(0);
    // Sent without the jsonBody flag on purpose: the flag is only journaled and handed to the
    // handler, and the body is parsed the same way either way.
    expect(json(server.request('post', '/v4/app/kv/device/jumpRope/disconnect', body)).code).toBe(0);
    expect(server.deviceReports.map((r) => r.kind)).toEqual(['connect', 'disconnect']);
    expect(server.deviceReports[0].body).toEqual({ deviceName: '智能跳绳 Xelo', productCode: 'TK820', macAddress: 'AA:BB' });
  });

  it('takes a round end sent again under its round id as a repeat: the same sport id, recorded once', () => {
    const server = new FakeServer();
    const end = (id: number, count: number) => json(server.request('post', '/v4/app/kv/api/uploadData/round/end', `{"count":${count},"id":${id}}`)).data;
    const first = end(880001, 30);
    // The handler finds the stored body with id 880001 and returns its sport id, so neither the
    // counter nor roundEnds moves.
    expect(end(880001, 30)).toEqual(first);
    const other = end(880002, 12);
    expect(other).not.toEqual(first);
    expect(server.roundEnds.map((e) => e.body)).toEqual([
      { count: 30, id: 880001 },
      { count: 12, id: 880002 },
    ]);
    // The journal keeps the repeat too: three requests, but two recorded rounds.
    expect(server.requestsTo('/v4/app/kv/api/uploadData/round/end')).toHaveLength(3);
  });

  it('keeps its own copy of the fixtures', () => {
    const a = new FakeServer();
    // Truncates the array in place, so an array shared between servers would show up empty in the
    // next one.
    a.members.length = 0;
    expect(new FakeServer().members.length).toBeGreaterThan(0);
  });
});

describe('request journal', () => {
  it('records method, path, params text, parsed body and the answer of every request, unknown paths included', () => {
    const server = new FakeServer();
    server.request('post', '/v4/app/kv/device/jumpRope/connect', '{"a":1}', { jsonBody: true });
    server.request('get', '/v4/app/kv/missing', '');
    // seq, time and answer are left out of the comparison because time comes from the clock.
    expect(server.requests.map(({ method, path, params, body, jsonBody }) => ({ method, path, params, body, jsonBody }))).toEqual([
      { method: 'post', path: '/v4/app/kv/device/jumpRope/connect', params: '{"a":1}', body: { a: 1 }, jsonBody: true },
      { method: 'get', path: '/v4/app/kv/missing', params: '', body: {}, jsonBody: false },
    ]);
    expect(server.requestsTo('/v4/app/kv/missing')[0].answer).toContain('404');
  });

  it.each([
    ['', {}],
    ['{"id":3}', { id: 3 }],
    ['  [1,2] ', [1, 2]],
    ['a=1&b=x', { a: '1', b: 'x' }],
    ['{broken', '{broken'],
  ])('parses params %j leniently', (text, expected) => {
    // Query-string values stay text, so a=1 gives '1' and not 1. Text that fits neither form comes
    // back trimmed but otherwise as sent, without an error.
    expect(parseParams(text)).toEqual(expected);
  });
});
