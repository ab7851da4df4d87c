// The advanced project query: a project manager (who fixes the department), a department, whether
// the projects have a contract number, and a day range; the record goes to the results as it stands.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { dayText } from '../../kit/composables/format';
import { getMillisecondTime, getSearchDate } from '../../common/helpers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import type { MemberRow } from '../../services/DeepExpenseService';
import type { ProjectAdvanceSearch } from '../../services/ProjectsManageService';
import type { Id } from '../../services/types';
import './project-handovers';
import { contractFilter } from './project-records';

export const ORDER_TEXT = '开始时间应小于结束时间！';
export const BOXES_TEXT = '合同编号必须勾选一个！';
/** The value of "请选择": once chosen, the field is not sent. */
export const NO_CHOICE = '';

type Option = { value: string; text: string };

export function createProjectMoreCtrl(deps: Pick<AppDeps, 'services' | 'clock' | 'notify' | 'local' | 'shared' | 'nav'>) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const dates = getSearchDate(deps.clock.now());
  const state = reactive({
    /** The empty text at first; undefined (not sent) once set back to "请选择". */
    member_id: '' as Id | undefined,
    department_id: '' as Id | undefined,
    /** A chosen manager fixes the department. */
    locked: false,
    withNumber: true,
    withoutNumber: true,
    stime: dayText(getMillisecondTime(dates.pre)),
    etime: dates.end,
    managers: [{ value: NO_CHOICE, text: '请选择' }] as Option[],
    departments: [{ value: NO_CHOICE, text: '请选择' }] as Option[],
  });
  let members: MemberRow[] = [];

  const s = screen.services.DeepExpenseService;
  void s.getMemberInfo(user.company_id ?? null).then((rows) => {
    members = rows ?? [];
    state.managers = [{ value: NO_CHOICE, text: '请选择' }, ...members.map((m) => ({ value: String(m.member_id ?? ''), text: String(m.member_name ?? '') }))];
  });
  void s.getMemberInfoDep(user.company_id ?? null).then((rows) => {
    state.departments = [{ value: NO_CHOICE, text: '请选择' }, ...(rows ?? []).map((d) => ({ value: String(d.department_id ?? ''), text: String(d.department_name ?? '') }))];
  });

  /** A manager chosen: the department becomes the manager's and is locked; "请选择" clears and unlocks it. */
  function contChange(value: unknown) {
    const chosen = value === NO_CHOICE || value === null || value === undefined ? undefined : String(value);
    state.member_id = chosen;
    state.department_id = undefined;
    state.locked = false;
    if (chosen === undefined) return;
    const member = members.find((m) => m.member_id !== undefined && Number(m.member_id) === Number(chosen));
    if (!member) return;
    state.department_id = member.department_id;
    state.locked = true;
  }

  function chooseDepartment(value: unknown) {
    if (state.locked) return;
    state.department_id = value === NO_CHOICE || value === null || value === undefined ? undefined : String(value);
  }

  /** A cancelled or broken pick changes nothing. */
  function openCalendar(tag: 'st' | 'et' | string, picked: Date | null | undefined) {
    if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
    if (tag === 'st') state.stime = dayText(picked);
    else state.etime = dayText(picked);
  }

  function doSearch() {
    if (state.stime > state.etime) return void deps.notify.alert('', ORDER_TEXT);
    const filter = contractFilter(state.withNumber, state.withoutNumber);
    if (filter === null) return void deps.notify.alert('', BOXES_TEXT);
    const search: ProjectAdvanceSearch = {
      company_id: user.company_id ?? null,
      stime: state.stime,
      etime: state.etime,
      member_id: state.member_id,
      member_name: '',
      department_id: state.department_id,
      department_name: '',
      contractNo: filter,
      user_id: user.flow_userid ?? null,
    };
    handOver(deps, 'tab.proMoreList', { search });
  }

  return {
    state,
    pickerStart: () => deps.clock.now(),
    contChange,
    chooseDepartment,
    conYesBtn: () => void (state.withNumber = !state.withNumber),
    conNoBtn: () => void (state.withoutNumber = !state.withoutNumber),
    openCalendar,
    doSearch,
  };
}

export type ProjectMoreCtrl = ReturnType<typeof createProjectMoreCtrl>;
