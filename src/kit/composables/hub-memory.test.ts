/*
 * Checks which remembered views and button codes a hub reads back from the shared state, and that
 * hubs with a namespace stay apart from the shared slots. Values are written either straight into
 * the state or through the memory's setters, then read through its getters, which give null for a
 * code outside the allowed list.
 */
import { describe, expect, it } from 'vitest';
import { createSharedState } from '../../common/shared';
import { useHubMemory } from './hub-memory';

describe('hub memory', () => {
  const codes = { statusCodes: ['0', '1', '2', '3', '4', '5'], approvedCodes: ['0', '1', '3', '4'] };

  it.each([['1'], ['2'], ['3']])('view %s is read back as kept', (v) => {
    const shared = createSharedState();
    shared.returnWherePage = v;
    expect(useHubMemory(shared, codes).view()).toBe(v);
  });

  it.each([['4'], ['9'], [''], [null]])('a remembered view %j reads as unset', (v) => {
    const shared = createSharedState();
    shared.returnWherePage = v;
    expect(useHubMemory(shared, codes).view()).toBeNull();
  });

  it('a button code is read only when its view offers it, and null clears it', () => {
    const shared = createSharedState();
    // "7" is in neither list, and "2" is a status code but not an approved one, so each slot is
    // checked against its own list.
    Object.assign(shared, { expenseBtnBackRemember: '7', ApprovedRecordBtn: '2' });
    const memory = useHubMemory(shared, codes);
    expect([memory.statusButton(), memory.approvedButton()]).toEqual([null, null]);
    memory.setStatusButton('5');
    memory.setApprovedButton('3');
    expect([memory.statusButton(), memory.approvedButton()]).toEqual(['5', '3']);
    memory.setStatusButton(null);
    // Null deletes the key instead of storing null, and the other slot stays as it was.
    expect(shared.expenseBtnBackRemember).toBeUndefined();
    expect(shared.ApprovedRecordBtn).toBe('3');
  });

  it('the attendance and project hubs keep their codes apart from the shared ones', () => {
    const shared = createSharedState();
    Object.assign(shared, { returnWherePage: '1', expenseBtnBackRemember: '2' });
    const cost = useHubMemory(shared, codes);
    const attendance = useHubMemory(shared, { ...codes, namespace: 'attendance' });
    // The namespaced memory reads its own record under `hubMemories`, which starts empty, so the
    // "1" and "2" set above do not reach it.
    expect([attendance.view(), attendance.statusButton()]).toEqual([null, null]);
    attendance.setView('3');
    attendance.setStatusButton('5');
    expect([attendance.view(), attendance.statusButton()]).toEqual(['3', '5']);
    expect([cost.view(), cost.statusButton()]).toEqual(['1', '2']);
    expect(useHubMemory(shared, { ...codes, namespace: 'project' }).statusButton()).toBeNull();
  });
});
