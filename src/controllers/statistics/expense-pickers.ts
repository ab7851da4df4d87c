// The person and project pickers of the advanced expense search: each reads the stored condition
// once, marks one entry, writes its choice (or, on "取消", what it found) and returns to the search.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { groupMembers, searchMembers, type MemberGroup } from '../../kit/composables/member-picker';
import { getUserInfo } from '../../common/session';
import { searchRows } from '../../kit/composables/search';
import { text } from '../../kit/composables/text';
import { useScreen } from '../../kit/composables/useScreen';
import type { MemberRow } from '../../services/DeepExpenseService';
import type { Id } from '../../services/types';
import { GENERAL_PROJECT, NONE, readCondition, updateCondition, type ExpenseCondition } from './expense-condition';

export type PickerDeps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'nav' | 'notify'>;

/** The key of the none entry "请选择". */
export const NONE_KEY = '';

function entryValues(c: ExpenseCondition | null): ExpenseCondition {
  return { project_name: c?.project_name, project_id: c?.project_id, member_name: c?.member_name, member_id: c?.member_id };
}

function back(deps: PickerDeps, part: ExpenseCondition) {
  updateCondition(deps.local, part);
  deps.nav.go('tab.goSearchMore');
}

/** Members without a department name open no group: they cannot be chosen. */
export function personGroups(rows: readonly MemberRow[] | undefined): MemberGroup<MemberRow>[] {
  return groupMembers(
    (rows ?? []).filter((r) => text(r.department_name) !== ''),
    { name: (r) => r.member_name, id: (r) => r.member_id, department: (r) => r.department_name },
  );
}

/** The person search as typed: runs of spaces before and after the text shortened to one. */
export const shapeQuery = (typed: string) => typed.replace(/^ +/, ' ').replace(/ +$/, ' ');

export function createUserSelectCtrl(deps: PickerDeps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const entry = entryValues(readCondition(deps.local));
  const state = reactive({ groups: [] as MemberGroup<MemberRow>[], query: '', chosen: null as string | null });

  void screen.services.DeepExpenseService.getMemberInfo(user.company_id ?? null).then((rows) => {
    state.groups = personGroups(rows);
  });

  // spaces anywhere in the text are left out of the search
  const shown = computed(() => searchMembers(state.groups, state.query.replace(/\s/g, ''), (m) => [m.id]));
  const member = (key: string) => state.groups.flatMap((g) => g.members).find((m) => m.id === key);

  return {
    state,
    shown,
    shapeQuery,
    noneKey: NONE_KEY,
    choose: (key: string) => void (state.chosen = key),
    done() {
      const key = state.chosen;
      if (key === null) return void deps.notify.alert('', '您还未选择任何人员！');
      const m = key === NONE_KEY ? null : member(key);
      // a project of the former person no longer applies
      back(deps, { member_name: m ? m.name : NONE, member_id: m ? (m.contact.member_id ?? m.id) : '', project_name: NONE, project_id: '' });
    },
    cancel: () => back(deps, entry),
  };
}

export interface ProjectEntry {
  id: Id;
  name: string;
  group: string;
}

export function createProjectSelectCtrl(deps: PickerDeps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const stored = readCondition(deps.local);
  const listedFor = stored?.toggleFlag === true ? '' : (stored?.member_id ?? '');
  const entry = { ...entryValues(stored), member_id: listedFor };
  const state = reactive({ projects: [] as ProjectEntry[], query: '', chosen: null as string | null });

  void screen.services.DeepExpenseService.getAllProjects(listedFor, user.company_id ?? null).then((rows) => {
    // no list at all: nothing to choose but "请选择"
    if (!rows) return;
    state.projects = [...rows.map((r) => ({ id: r.project_id ?? '', name: text(r.project_name), group: text(r.department_name) })), { ...GENERAL_PROJECT }];
  });

  const shown = computed(() => {
    return searchRows(state.projects, state.query.trim(), (p) => p.name);
  });
  const keyOf = (p: ProjectEntry, i: number) => `${i}:${String(p.id)}`;

  return {
    state,
    shown,
    keyOf: (p: ProjectEntry) => keyOf(p, state.projects.indexOf(p)),
    noneKey: NONE_KEY,
    choose: (key: string) => void (state.chosen = key),
    done() {
      const key = state.chosen;
      if (key === null) return void deps.notify.alert('', '您还未选择项目！');
      const p = key === NONE_KEY ? null : state.projects.find((x, i) => keyOf(x, i) === key);
      back(deps, { project_name: p ? p.name : NONE, project_id: p ? p.id : '' });
    },
    cancel: () => back(deps, entry),
  };
}
