// The project create form: name, manager, an optional contract (its amount the budget's ceiling, its
// customer fixing the customer fields), customer and contact, members from the member picker, three
// budgets, status, progress and dates. "保存" stores the project as 未提交; "提交" stores it and hands
// it to the project submission. Once the server answered a project id the form holds it, locks every
// entry and never stores a second project.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { stripCommas } from '../../kit/composables/format';
import { getUserInfo } from '../../common/session';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { firstFailing, type Refusal } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import type { Id } from '../../services/types';
import { approvalUser, useCreateMechanism } from '../../approval';
import { useProjectForm } from './project-form';
import { projectCreateChecks, emptyDraft, MEMBERS_CHECK, projectInfo } from './project-records';
import { useProjectSubmit } from './project-submit';

type Deps = Pick<AppDeps, 'services' | 'local' | 'session' | 'shared' | 'notify' | 'nav' | 'clock'>;

export const TOO_OFTEN: Refusal = { title: '操作过于频繁', text: '频繁操作累坏了吧，休息2秒钟' };

export function createApplyProjectsCreateCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const me = text(getUserInfo(deps.local)?.userid);
  const mechanism = useCreateMechanism(deps, screen);
  const submission = useProjectSubmit(deps, screen);

  void screen.services.ProjectsManageService.getProjectNo(user.companyId).then((v) => {
    if (!form.locked.value) form.draft.no = text(v);
  });

  const f = useProjectForm(screen, {
    companyId: user.companyId,
    record: emptyDraft('', me),
    checks: projectCreateChecks,
    refusal: () => notify.toast('保存失败，请稍后重试'),
    // the project is inserted once and held by its id, never written again from here
    held: {
      insert: (d) => screen.send('ProjectsManageService', 'insertProjectInfo', user.companyId, JSON.stringify(projectInfo(d, me)), mechanism.defId ?? undefined),
      idOf: (answer) => answer?.projectid ?? null,
    },
    contractValue: (c) => (c ? c.id : ''),
    customerBy: 'id',
    linkedLabel: '关联项目:',
    switchesOn: false,
    alert: notify.alert,
  });
  const { form, draft } = f;
  const locked = form.locked;
  // the checks up to the members decide whether a save counts for the repeat guard; none reads the ceiling
  const guardChecks = projectCreateChecks(() => null).slice(0, MEMBERS_CHECK + 1);

  // The repeat guard: a second save within two seconds still runs, then is told to rest.
  let guard = 2;
  let rising: (() => void) | null = null;
  function repeatGuard() {
    if (guard === 2) {
      guard = 0;
      screen.after(2000, () => void (guard = 2));
      return;
    }
    void notify.alert(TOO_OFTEN.title, TOO_OFTEN.text);
    rising ??= screen.every(1000, () => {
      guard = Math.min(2, guard + 1);
      if (guard === 2) {
        rising?.();
        rising = null;
      }
    });
  }

  function goHub() {
    mechanism.drop();
    nav.go('tab.applyProjects');
  }

  const submit = (id: Id) => submission.submit({ id, mechanism: mechanism.mechanism, condition: stripCommas(draft.budget), rememberFilter: true });

  /**
   * "保存" stores the project and returns to the hub; "提交" stores it once and submits it. A held id
   * sends no second insert: "提交" runs the submission again, "保存" returns to the hub.
   */
  const act = useAction(screen, async (how: 'save' | 'submit') => {
    if (form.id.value !== null) return how === 'save' ? goHub() : void (await submit(form.id.value));
    const guarded = firstFailing(guardChecks, draft) === null;
    const out = await form.saveOnce();
    if (guarded) repeatGuard();
    if (!out.ok) return;
    if (how === 'save') {
      notify.toast('保存成功');
      deps.shared.returnWherePage = '0';
      return goHub();
    }
    await submit(out.answer);
  });

  async function reset() {
    if (locked.value) return;
    const yes = await notify.confirm({ title: '操作提示', text: '重置后已编辑信息将消失，是否继续？', cancelText: '取消', okText: '确定' });
    if (!yes) return notify.toast('取消重置');
    Object.assign(draft, emptyDraft(draft.no, me));
    f.clear();
    notify.toast('重置成功');
  }

  return {
    ...f,
    choice: submission.choice,
    act,
    state: reactive({ ...f.refs, locked }),
    save: () => act.run('save'),
    commit: () => act.run('submit'),
    reset,
    goHub,
  };
}

export type ApplyProjectsCreateCtrl = ReturnType<typeof createApplyProjectsCreateCtrl>;
