// End-to-end builds only (loaded on demand by ./index.ts): puts the approval client's screen pieces
// on a stage over the running app, with the app's own services and session, so that the pieces
// can be walked against the demo server before a module screen uses them. App code never imports it.
import { createApp, defineComponent, h, ref, type App } from 'vue';
import { IonButton, IonicVue } from '@ionic/vue';
import { useDeps } from '../../src/app/context';
import { useScreen } from '../../src/kit/composables/useScreen';
import ApproverChoice from '../../src/kit/parts/ApproverChoice.vue';
import TrailList from '../../src/kit/parts/TrailList.vue';
import VerdictPanel from '../../src/kit/parts/VerdictPanel.vue';
import {
  ATTENDANCE_CHOICE,
  EXPENSE_REJECT_ALERT,
  PROJECT_CHOICE,
  TRAIL_SETTINGS,
  approvalUser,
  processRow,
  useApproverChoice,
  useTrail,
  useVerdictPanel,
  type ProcessName,
} from '../../src/approval';

export type StageOptions =
  | { piece: 'choice'; multi?: boolean }
  | { piece: 'verdict'; process: ProcessName; row: Record<string, unknown>; bussId: string | number };

// eslint-disable-next-line vue/one-component-per-file -- see the app below
const Stage = defineComponent({
  props: { opts: { type: Object as () => StageOptions, required: true } },
  setup(props) {
    const deps = useDeps();
    const screen = useScreen(deps);
    const user = approvalUser(deps);
    const o = props.opts;
    if (o.piece === 'choice') {
      const choice = useApproverChoice(deps, screen, user, o.multi ? PROJECT_CHOICE : { ...ATTENDANCE_CHOICE, fetchAtSubmit: true });
      const result = ref('');
      const open = async () => {
        const r = await choice.confirmFun();
        result.value = r === null ? '未选择' : `已选：${Array.isArray(r.picked) ? r.picked.join(',') : r.picked}`;
      };
      return () =>
        h('div', { class: 'stage' }, [
          h(IonButton, { onClick: open }, () => '提交'),
          h('p', { 'data-testid': 'stage-result' }, result.value),
          h(ApproverChoice, { choice }),
        ]);
    }
    const p = processRow(o.process);
    const trail = useTrail(screen, TRAIL_SETTINGS.costApprover);
    const load = () => trail.load({ processName: p.name, companyId: user.companyId, bussId: o.bussId });
    const panel = useVerdictPanel(deps, screen, {
      process: p,
      rejectAlert: EXPENSE_REJECT_ALERT,
      subject: () => ({ row: o.row }),
      answered: (a) => void deps.notify.toast(String((a as { reason?: unknown })?.reason ?? '')),
      reload: load,
    });
    void load();
    return () => h('div', { class: 'stage' }, [h(VerdictPanel, { panel }), h(TrailList, { lines: trail.processState.value })]);
  },
});

let mounted: { app: App; host: HTMLElement } | null = null;

/** Shows one piece on the stage, replacing the one shown before. */
export function mountStage(opts: StageOptions): void {
  if (mounted) {
    mounted.app.unmount();
    mounted.host.remove();
  }
  const host = document.createElement('div');
  host.setAttribute('data-testid', 'approval-stage');
  // Inside the app's root, under its overlays (alerts, popups, toasts) as a page would be.
  host.style.cssText = 'position:absolute;inset:0;z-index:10;background:#fff;overflow:auto;padding-top:24px';
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  // eslint-disable-next-line vue/one-component-per-file -- the stage is shown by an app of its own
  const app = createApp(Stage, { opts }).use(IonicVue, { innerHTMLTemplatesEnabled: false });
  app.mount(host);
  mounted = { app, host };
}
