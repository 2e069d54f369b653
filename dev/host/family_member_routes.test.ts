/*
 * Checks the routes that installFamilyMemberRoutes adds to a FakeServer: the switch, delete,
 * choosing a main member and merge. Each test seeds a small family, posts to a route and then
 * looks at the answer code and at the server's own members or smartSwitch. The second group
 * repeats delete, choose and merge with ids too large for a JavaScript number, so it sends and
 * reads raw text where digits matter.
 */
import { describe, expect, it } from 'vitest';
import { FakeServer, type ServerMember } from './fake_server';
import { installFamilyMemberRoutes } from './family_member_routes';

/**
 * Totals default to null and isMain to 0, so a test states just the fields its case depends on.
 */
const member = (featureId: number | bigint, extra: Partial<ServerMember> = {}): ServerMember => ({
  featureId,
  isMain: 0,
  sportCount: null,
  duration: null,
  isMerge: false,
  height: null,
  weight: null,
  memberAvatar: '',
  memberIdentity: `id${featureId}`,
  memberNickname: `m${featureId}`,
  birthday: null,
  userId: 'u1',
  ...extra,
});

function server(members: ServerMember[]): FakeServer {
  // The switch starts at 0, not the default 1, so an accepted 1 shows as a change. The constructor
  // clones the members, so results must be read from s.members and not from the array passed in.
  const s = new FakeServer({ members, smartSwitch: 0 });
  installFamilyMemberRoutes(s);
  return s;
}

/**
 * JSON.stringify throws on a bigint, so this helper suits small ids only.
 */
const post = (s: FakeServer, path: string, params: unknown) => JSON.parse(s.request('post', path, JSON.stringify(params))) as { code: number; data: unknown };

describe('family member routes', () => {
  it.each([
    [{ smartSwitch: 1 }, 0, 1],
    [{ smartSwitch: 0 }, 0, 0],
    [{ smartSwitch: 2 }, 1, 0],
    [{}, 1, 0],
  ])('changeSmartSwitch %j answers code %i and leaves the switch at %i', (params, code, after) => {
    const s = server([]);
    expect(post(s, '/v4/app/kv/user/changeSmartSwitch', params).code).toBe(code);
    expect(s.smartSwitch).toBe(after);
  });

  // Code 2 is kept for the main member and code 1 for an id nobody has; both leave the list
  // untouched.
  it.each([
    ['an ordinary member', 2, 0, [1, 3]],
    ['the main member', 1, 2, [1, 2, 3]],
    ['an unknown member', 9, 1, [1, 2, 3]],
  ])('delete of %s answers code %i', (_label, featureId, code, left) => {
    const s = server([member(1, { isMain: 1 }), member(2), member(3)]);
    expect(post(s, '/v4/app/kv/userMember/delete', { featureId }).code).toBe(code);
    expect(s.members.map((m) => m.featureId)).toEqual(left);
  });

  // Member 1 wins the first case through isMain although it has no records; in the second, 9
  // records beat 4.
  it.each([
    ['the main member among them', '2,1', 1],
    ['the one with the most records otherwise', '2,3', 3],
  ])('choiceMainId picks %s', (_label, memberIds, main) => {
    const s = server([member(1, { isMain: 1 }), member(2, { sportCount: 4 }), member(3, { sportCount: 9, memberAvatar: 'https://img.example/3.png' })]);
    const answer = post(s, '/v4/app/kv/userMember/choiceMainId', { memberIds });
    expect(answer.code).toBe(0);
    expect((answer.data as { featureId: number }).featureId).toBe(main);
  });

  // '2,2' matches the list pattern but holds one distinct id, '2,9' names a member that does not
  // exist, and 'a,b' fails the digit pattern.
  it.each(['2', '2,2', '2,9', 'a,b', ''])('choiceMainId refuses memberIds %j', (memberIds) => {
    expect(post(server([member(1), member(2)]), '/v4/app/kv/userMember/choiceMainId', { memberIds }).code).not.toBe(0);
  });

  it('merge keeps the main member with the summed totals and removes the others', () => {
    const s = server([member(1, { sportCount: 2, duration: 60 }), member(2, { sportCount: 3 }), member(3, { duration: 5 })]);
    expect(post(s, '/v4/app/kv/userMember/merge', { memberIds: '1,2', featureId: 2 }).code).toBe(0);
    // Nulls are skipped in the sums: 2 + 3 = 5 records, and 60 with null stays 60. Member 3 was
    // not in the merge and keeps its null.
    expect(s.members.map((m) => [m.featureId, m.sportCount, m.duration])).toEqual([
      [2, 5, 60],
      [3, null, 5],
    ]);
  });

  // In order: the member to keep is not in the list, fewer than two ids, and an id without a
  // member.
  it.each([
    [{ memberIds: '1,2', featureId: 3 }],
    [{ memberIds: '1', featureId: 1 }],
    [{ memberIds: '1,9', featureId: 1 }],
  ])('merge refuses %j and changes nothing', (params) => {
    const s = server([member(1), member(2), member(3)]);
    expect(post(s, '/v4/app/kv/userMember/merge', params).code).not.toBe(0);
    expect(s.members).toHaveLength(3);
  });
});

describe('family member routes with ids beyond 2^53', () => {
  // A and B differ in the last digit and round to the same double, so a lossy conversion anywhere
  // would confuse them.
  const A = 12345678901234567891n;
  const B = 12345678901234567892n;
  // Sent as text, the way the module sends its parameters.
  const postText = (s: FakeServer, path: string, params: string) => s.request('post', path, params);

  it('answer the fixture family\'s big id as a JSON number with all its digits', () => {
    const text = new FakeServer().request('get', '/v4/app/kv/userMember/list', '');
    // Searched in the raw text, as JSON.parse would round the id. The missing quotes prove a
    // number, and the comma proves that no digit follows.
    expect(text).toContain('"featureId":12345678901234567891,');
  });

  it('delete the member with exactly the digits sent, not its neighbour', () => {
    const s = server([member(1, { isMain: 1 }), member(A), member(B)]);
    // Ends in 890, one below A, and belongs to no member; with rounding it would hit A.
    expect(JSON.parse(postText(s, '/v4/app/kv/userMember/delete', '{"featureId":12345678901234567890}')).code).toBe(1);
    expect(JSON.parse(postText(s, '/v4/app/kv/userMember/delete', '{"featureId":12345678901234567892}')).code).toBe(0);
    expect(s.members.map((m) => m.featureId)).toEqual([1, A]);
  });

  it('choose and merge by the exact digits, and name the main member with them', () => {
    const s = server([member(1, { isMain: 1 }), member(A, { sportCount: 9 }), member(B, { sportCount: 2 })]);
    const main = postText(s, '/v4/app/kv/userMember/choiceMainId', `{"memberIds":"${B},${A}"}`);
    expect(main).toContain(`"featureId":${A},`);
    expect(JSON.parse(postText(s, '/v4/app/kv/userMember/merge', `{"memberIds":"${B},${A}","featureId":${A}}`)).code).toBe(0);
    // A keeps its exact id and gets 9 + 2 = 11 records.
    expect(s.members.map((m) => [m.featureId, m.sportCount])).toEqual([
      [1, null],
      [A, 11],
    ]);
  });
});
