// The new purchase application: "保存" stores it as 未提交, "提交" stores it and submits it along the
// fixed flow or into the launcher's custom process. Both wait for the lookups the submission needs
// (the department goes into the record); once the server answered an id the form keeps it, so a
// retry after a cancelled choice or a refused commit updates that application instead of adding one.
import type { AppDeps } from '../../app/context';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import { approvalUser, useCreateMechanism } from '../../approval';
import { useApplyForm } from './device-apply-form';
import { newApplyInfo, type ApplyDraft } from './device-records';
import { useApplySubmit } from './device-submit';

type Deps = Pick<AppDeps, 'services' | 'local' | 'session' | 'notify' | 'nav' | 'clock'>;

export function createDeviceCreatCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const mechanism = useCreateMechanism(deps, screen);
  const submission = useApplySubmit(deps, screen);
  const record = (d: ApplyDraft) => JSON.stringify(newApplyInfo(d, user.flowUserId ?? null, submission.department(), submission.choice.state.selected));
  // the application this form stored: inserted once, saved again by its id
  const { form, types } = useApplyForm(deps, screen, {
    held: {
      insert: (d) => screen.send('DeviceService', 'inserEquipApply', user.companyId ?? null, record(d), mechanism.defId ?? undefined),
      update: (id, d) => screen.send('DeviceService', 'editEquipApplyById', id, record(d)),
      idOf: (answer) => (text(answer?.equip_apply_id) === '' ? null : answer!.equip_apply_id!),
    },
  });

  function godevice() {
    mechanism.drop();
    nav.go('tab.device');
  }

  const act = useAction(screen, async (how: 'save' | 'submit') => {
    if (!(await form.check())) return;
    if (!(await screen.keep(submission.ready()))) return;
    const out = await form.saveOnce();
    if (!out.ok) return;
    if (how === 'save') {
      void notify.toast('保存成功！');
      return godevice();
    }
    if (await submission.submit(out.answer, mechanism.mechanism)) godevice();
  });

  return {
    form,
    draft: form.draft,
    types,
    act,
    choice: submission.choice,
    save: () => act.run('save'),
    commit: () => act.run('submit'),
    godevice,
  };
}

export type DeviceCreatCtrl = ReturnType<typeof createDeviceCreatCtrl>;
