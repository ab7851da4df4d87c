// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { areas } from './index';

describe('demo areas', () => {
  // The server merges every area's endpoints into one table, where a later area silently wins.
  // The shared approval endpoints (trails, custom processes, id lists, exempt lists, pending counts,
  // verdicts) belong to the approval area; module areas reach the engine through
  // demo-server/approval/engine.ts (commit, onSettled, checkCustom) instead of answering them again.
  it('no two areas answer the same endpoint', () => {
    const owner = new Map<string, number>();
    const twice: string[] = [];
    areas.forEach((area, i) => {
      for (const endpoint of Object.keys(area.handlers)) {
        if (owner.has(endpoint)) twice.push(`${endpoint} (areas ${owner.get(endpoint)} and ${i})`);
        else owner.set(endpoint, i);
      }
    });
    expect(twice).toEqual([]);
  });
});
