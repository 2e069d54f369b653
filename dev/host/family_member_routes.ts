// Server paths of the family member screen: the identification switch, deleting
// a member, choosing the main member of a merge and the merge itself. The member
// list and the user settings are seeded by FakeServer; these change the same state.
import { toJsonInt, type JsonInt } from '../../src/platform/lossless_json';
import { fail, idParam, intParam, ok, type FakeServer, type ServerMember } from './fake_server';

/** "10021,12345678901234567891" -> [10021, 12345678901234567891n]; null when the text is not such a list. */
function idList(params: unknown): JsonInt[] | null {
  if (typeof params !== 'object' || params === null) return null;
  const text = (params as Record<string, unknown>).memberIds;
  if (typeof text !== 'string' || !/^\d+(,\d+)*$/.test(text)) return null;
  return text.split(',').map((id) => toJsonInt(BigInt(id)));
}

function sumOrNull(values: (number | null)[]): number | null {
  const present = values.filter((v): v is number => v !== null);
  return present.length === 0 ? null : present.reduce((a, b) => a + b, 0);
}

/** The member the server keeps: the family's main member if chosen, else the one with the most records. */
export function pickMainMember(members: ServerMember[]): ServerMember {
  const main = members.find((m) => m.isMain === 1);
  if (main) return main;
  return members.reduce((best, m) => ((m.sportCount ?? 0) > (best.sportCount ?? 0) ? m : best));
}

export function installFamilyMemberRoutes(server: FakeServer): void {
  server.route('post', '/v4/app/kv/user/changeSmartSwitch', (params) => {
    const value = intParam(params, 'smartSwitch');
    if (value !== 0 && value !== 1) return fail(1, 'smartSwitch 只能是 0 或 1');
    server.smartSwitch = value;
    return ok(null);
  });

  server.route('post', '/v4/app/kv/userMember/delete', (params) => {
    const featureId = idParam(params, 'featureId');
    const i = server.members.findIndex((m) => m.featureId === featureId);
    if (i < 0) return fail(1, '成员不存在');
    if (server.members[i].isMain === 1) return fail(2, '不能删除主成员');
    server.members.splice(i, 1);
    return ok(null);
  });

  server.route('post', '/v4/app/kv/userMember/choiceMainId', (params) => {
    const ids = idList(params);
    if (!ids || new Set(ids).size < 2) return fail(1, '请选择两个以上的成员');
    const chosen = ids.map((id) => server.members.find((m) => m.featureId === id));
    if (chosen.some((m) => m === undefined)) return fail(1, '成员不存在');
    const main = pickMainMember(chosen as ServerMember[]);
    return ok({ featureId: main.featureId, memberAvatar: main.memberAvatar ?? '', memberIdentity: main.memberIdentity ?? '' });
  });

  server.route('post', '/v4/app/kv/userMember/merge', (params) => {
    const ids = idList(params);
    const featureId = idParam(params, 'featureId');
    if (!ids || new Set(ids).size < 2 || featureId === null || !ids.includes(featureId)) return fail(1, '合并参数错误');
    const chosen = server.members.filter((m) => ids.includes(m.featureId));
    if (chosen.length !== new Set(ids).size) return fail(1, '成员不存在');
    const main = chosen.find((m) => m.featureId === featureId)!;
    const merged: ServerMember = {
      ...main,
      sportCount: sumOrNull(chosen.map((m) => m.sportCount)),
      duration: sumOrNull(chosen.map((m) => m.duration)),
    };
    server.members = server.members.filter((m) => m.featureId === featureId || !ids.includes(m.featureId)).map((m) => (m.featureId === featureId ? merged : m));
    return ok(null);
  });
}
