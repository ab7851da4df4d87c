// The new purchase application: "保存" stores it as 未提交, "提交" stores it and submits it along the
// fixed flow or into the launcher's custom process. Both wait for the lookups the submission needs
// (the department goes into the record); once the server answered an id the form keeps it, so a
// retry after a cancelled choice or a refused commit updates that application instead of adding one.
import { reactive, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import type { EquipmentBean } from '../../services/DeviceService';
import type { Id } from '../../services/types';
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
  /** The application the server stored for this form. */
  const savedId = ref<Id | null>(null);

  const record = (d: ApplyDraft) => JSON.stringify(newApplyInfo(d, user.flowUserId ?? null, submission.department(), submission.choice.state.selected));
  const { form, types } = useApplyForm(deps, screen, (d) =>
    savedId.value === null
      ? screen.send('DeviceService', 'inserEquipApply', user.companyId ?? null, record(d), mechanism.defId ?? undefined)
      : screen.send('DeviceService', 'editEquipApplyById', savedId.value, record(d)),
  );

  function godevice() {
    mechanism.drop();
    nav.go('tab.device');
  }

  const act = useAction(screen, async (how: 'save' | 'submit') => {
    if (!(await form.check())) return;
    if (!(await screen.keep(submission.ready()))) return;
    const out = await form.submit();
    if (!out.ok) return;
    const answer = out.answer as EquipmentBean | undefined;
    if (savedId.value === null && text(answer?.equip_apply_id) !== '') savedId.value = answer!.equip_apply_id!;
    if (how === 'save') {
      void notify.toast('保存成功！');
      return godevice();
    }
    if (savedId.value === null) return void notify.alert('提交失败', '提交失败！');
    if (await submission.submit(savedId.value, mechanism.mechanism)) godevice();
  });

  return {
    form,
    draft: form.draft,
    types,
    act,
    state: reactive({ savedId }),
    choice: submission.choice,
    save: () => act.run('save'),
    commit: () => act.run('submit'),
    godevice,
  };
}

export type DeviceCreatCtrl = ReturnType<typeof createDeviceCreatCtrl>;
