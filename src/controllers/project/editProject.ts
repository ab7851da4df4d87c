// The project edit form: the create form filled from the project, within the locks of its status.
// What the approvers decided on stays while the project is in approval or approved (`editUnable`);
// the contract may change only for 已批准, 未提交 and 已驳回; customer, contact and phone change only
// through the contract at first. It only saves, and a save returns to the hub.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { text } from '../../kit/composables/text';
import { useScreen } from '../../kit/composables/useScreen';
import type { ProjectRecord } from '../../services/ProjectService';
import { approvalUser } from '../../approval';
import { useProjectForm } from './project-form';
import { CONTRACT_OPEN, contractIdOf, editAmount, projectEditChecks, editInfo, pairMembers } from './project-records';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'notify' | 'nav' | 'clock'>;

export function createEditProjectCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const item = receive(deps.shared, 'tab.editProject', 'item');
  const row = (item ?? {}) as ProjectRecord & NonNullable<typeof item>;
  const status = text(row.approve_status);
  const own = contractIdOf(row.contractnumber);
  const companyId = user.companyId ?? null;

  void screen.services.ProjectService.proDetail(row.projectid ?? null, companyId).then((list) => {
    const p = list?.[0];
    if (!p) return;
    Object.assign(draft, { consumerphone: text(p.account_phone), consumer: text(p.account_name), contactname: text(p.contact_name) });
    void screen.services.ProjectService.getProjectMembers(row.projectid ?? null, companyId).then((m) => void (draft.members = pairMembers(m)));
  });
  const f = useProjectForm(screen, {
    companyId,
    record: {
      no: text(row.project_no),
      name: text(row.project_name),
      contractno: own,
      contract_no: '',
      leader: '',
      customerId: '',
      consumer: '',
      contactname: '',
      consumerphone: '',
      members: [],
      planactiondate: text(row.estimate_implement_time),
      budget: editAmount(row.target_budget),
      trainbudget: editAmount(row.travel_cost),
      purchasebudget: editAmount(row.purchase_cost),
      status: text(row.project_status),
      process: text(row.progress),
      startdate: text(row.start_date),
      planenddate: text(row.target_end_date),
      factenddate: text(row.actualend_date),
      distribution: text(row.description),
    },
    checks: projectEditChecks,
    refusal: () => notify.toast('保存失败'),
    send: (d) =>
      screen.send(
        'ProjectsManageService',
        'updateProjectInfo',
        user.companyId,
        row.projectid ?? null,
        JSON.stringify(editInfo(d, { originorder: row.sales_order, salechance: row.potential_name, level: row.project_priority, updateId: user.userid })),
      ),
    locks: { editUnable: row.editUnable === true, contract: !CONTRACT_OPEN.includes(status), entries: false },
    contractValue: (c) => (c ? Number(c.id) : null),
    customerBy: 'name',
    linkedLabel: '关联项目号:',
    // customer, contact and phone change only through a contract
    switchesOn: true,
    customerText: (sw) => sw.display || row.editUnable === true,
    contractsLoaded(contracts) {
      const mine = contracts.find((c) => Number(c.id) === own && own !== 0);
      // the project's own contract, unless another was chosen meanwhile
      if (mine && draft.contractno === own) {
        draft.contract_no = mine.no;
        f.refs.ceiling.value = mine.money;
      }
    },
    membersLoaded(members) {
      const manager = members.find((m) => text(m.member_id) === text(row.smownerid) && text(row.smownerid) !== '');
      if (manager && draft.leader === '') draft.leader = text(manager.member_id);
    },
    alert: notify.alert,
  });
  const { form, draft } = f;
  f.askLinked(own, own !== 0);

  const back = () => nav.go('tab.applyProjects');

  async function save() {
    const out = await form.submit();
    if (!out.ok) return;
    notify.toast('保存成功');
    back();
  }

  return { ...f, state: reactive({ ...f.refs }), save, back };
}

export type EditProjectCtrl = ReturnType<typeof createEditProjectCtrl>;
