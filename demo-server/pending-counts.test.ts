// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { approvalEngine } from './approval/engine';
import { startDemoServer, type DemoServer } from './server';
import { jsonpCaller } from './testing';

describe('pending counts of the seeded company', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({});
  });
  afterAll(() => s.stop());

  it('come from the open tasks of the engine alone, for every member', async () => {
    s.control.reset();
    const db = s.db();
    const e = approvalEngine(db);
    const counted: Record<string, unknown> = {};
    const open: Record<string, unknown> = {};
    for (const m of db.members) {
      counted[m.flow_userid] = (await jsonpCaller(s)('pullPendings', { userId: m.flow_userid })).pendingBeans;
      open[m.flow_userid] = e.pendingCounts(m.flow_userid);
    }
    expect(counted).toEqual(open);
    // the seed holds open tasks, so the comparison says something
    expect(Object.values(open).some((rows) => (rows as unknown[]).length > 0)).toBe(true);
    // no budget waits for the general manager: no budget count over his empty list
    expect(counted.f104).not.toContainEqual(expect.objectContaining({ type: 12 }));
  });
});
