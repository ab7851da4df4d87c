// A new leave, overtime, trip or field-work application: saved, or saved and submitted along its
// fixed flow (with the approver choice where the rules ask) or into the launcher's custom process.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { isTrue } from '../../common/storage';
import { useScreen } from '../../common/useScreen';
import type { AttendanceCommitRecord, AttendanceListFilter } from '../../services/AttendanceManagementService';
import { useCreateMechanism, BRANCH_CHOICE, useApproverChoice, approvalUser } from '../approval';
import { FILTER_KEY } from './myLeave';
import { useApplicationForm } from './myLeave-form';
import './myLeave-handovers';
import { DEFAULT_MARKS, KINDS, kindOfTitle, parseTime, routeAtCreate, type Kind } from './myLeave-records';
import { commitFixed, loadSubmitInputs, submitCustom } from './myLeave-submit';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'dialogs' | 'clock'>;

const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The server's date, from whatever form its clock answer takes. */
export function serverDay(answer: unknown): string | null {
  const values = answer && typeof answer === 'object' ? Object.values(answer as Record<string, unknown>) : [answer];
  for (const v of values) {
    const at = typeof v === 'number' ? new Date(v) : parseTime(v);
    if (at && !Number.isNaN(at.getTime())) return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
  }
  return null;
}

export function createMyLeaveCreateCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const { shared, local, notify } = deps;
  const am = services.AttendanceManagementService;
  const user = getUserInfo(local) ?? {};
  const title = t(receive(shared, 'tab.myLeave-create', 'myLeaveKind'));
  const kind: Kind = kindOfTitle(title) ?? 1;
  const marks = receive(shared, 'tab.myLeave-create', 'm') || DEFAULT_MARKS;
  const mechanism = useCreateMechanism(deps, screen);

  const defaults = reactive({ start: '', end: '' });
  const form = useApplicationForm(screen, notify, user, { kind, standIn: () => defaults });
  const inputs = loadSubmitInputs(screen, user, kind === 2 ? 'overtime' : 'attendance');
  const choice = useApproverChoice(deps, screen, approvalUser(deps), BRANCH_CHOICE);
  const state = reactive({ title, kind, busy: false, reasonLabel: KINDS[kind].reasonLabel ?? '', savedId: null as string | number | null });

  services.AttendanceManagementService.getNowDatetime().then((answer) => {
    const day = serverDay(answer);
    if (!day) return;
    defaults.start = `${day} 09:00:00`;
    defaults.end = `${day} 17:00:00`;
    form.computeLength({ serverForOvertime: true });
  });

  /** Back to the hub's my applications; the launcher's choice of process ends here. */
  function goBackMyLeave() {
    shared.slidebtnCode = 1;
    mechanism.drop();
    deps.nav.go('tab.myLeave');
  }

  function returnWithFilter() {
    const filter = local.getJson<AttendanceListFilter>(FILTER_KEY);
    if (filter && typeof filter === 'object') {
      filter.active = 0;
      filter.action_type_id = kind;
      filter.action_child_type_id = form.record().action_child_type_id;
      local.setJson(FILTER_KEY, filter);
    }
    shared.myLeaveCreateReturnActiveFlag = 3;
    goBackMyLeave();
  }

  /** Inserts once; a later save of the same form updates what it inserted. */
  async function store(): Promise<string | number | null> {
    const record = JSON.stringify(form.record());
    if (state.savedId !== null) {
      const out = await screen.attempt(am.app_updateAttendanceApplication({ company_id: user.company_id, action_id: state.savedId, attendanceapplicationInfo: record }));
      if (!out.ok) return null;
      if (!isTrue(out.value?.flag_updateAttendanceApplication)) {
        void notify.alert('操作失败', t(out.value?.reson));
        return null;
      }
      return state.savedId;
    }
    const out = await screen.attempt(am.app_insertAttendanceApplication(user.company_id, record, mechanism.defId ?? undefined));
    if (!out.ok) return null;
    if (!isTrue(out.value?.flag_insertAttendanceApplication) || out.value?.action_id === undefined) {
      void notify.alert('操作失败', t(out.value?.reson));
      return null;
    }
    state.savedId = out.value.action_id;
    return state.savedId;
  }

  async function commit(id: string | number, branchManageUserId: string | number) {
    const rec = form.record();
    const record: AttendanceCommitRecord = {
      processName: KINDS[kind].process,
      target: 'default',
      committerUserId: user.flow_userid,
      action_type: kind,
      action_child_type: rec.action_child_type_id,
      companyId: user.company_id,
      bussId: id,
      branchManageUserId,
      distancedays: rec.distancedays,
    };
    if (await commitFixed(screen, notify, kind === 2, record)) returnWithFilter();
  }

  /** "保存" (0) and "提交" (1). */
  async function save(submit: 0 | 1) {
    if (state.busy) return;
    state.busy = true;
    try {
      if (!(await form.check())) return;
      if (!submit) {
        const id = await store();
        if (id === null) return;
        void notify.toast('插入成功');
        returnWithFilter();
        return;
      }
      // a form saved by an earlier, stopped submit is updated and that same application committed
      const id = await store();
      if (id === null) return;
      if (mechanism.defId !== null) {
        const rec = form.record();
        const leave = await submitCustom(screen, notify, user, { bussId: id, defId: mechanism.defId, hours: rec.action_run_time, leave: kind === 1, childType: rec.action_child_type_id });
        if (leave) goBackMyLeave();
        return;
      }
      const [looked] = await screen.keep(Promise.all([inputs.ready, choice.ready()]));
      // a failed lookup was reported; the route cannot be told, so nothing goes out
      if (!looked) return;
      const route = routeAtCreate({ kind, hours: form.record().action_run_time, childType: form.record().action_child_type_id, exempt: inputs.exempt(), leader: inputs.leader() });
      if (route === 'exempt') await commit(id, '-1');
      else if (route === 'commit') await commit(id, 0);
      else {
        const picked = await choice.confirmFun();
        if (picked && typeof picked.picked === 'string') await commit(id, picked.picked);
      }
    } finally {
      state.busy = false;
    }
  }

  return { state, form, f: form.f, marks, choice, save, goBackMyLeave };
}

export type MyLeaveCreateCtrl = ReturnType<typeof createMyLeaveCreateCtrl>;
