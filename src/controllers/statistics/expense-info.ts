// One cost application, read only: its block by flow type, its project's outline and its trail,
// each filled when its own answer arrives.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import type { CostDetail } from '../../services/ExpenseFlowService';
import { useTrail } from '../../approval';
import { blockOf, docTables, EXPENSE_DOC_TRAIL, OUTLINE_FIELDS, outlineOf } from './expense-doc';
import './expense-handovers';

export type ExpenseInfoDeps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared'>;

/**
 * The three loads start one after another and none waits for the others, so each part of the
 * result must cope with the rest still being empty. All ids come from the handed row and the
 * session; if no row was handed over, the document and trail loads are given null as the document
 * id.
 */
export function createExpenseInfoCtrl(deps: ExpenseInfoDeps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const item = receive(deps.shared, 'tab.expInfo', 'item') ?? {};
  const company = user.company_id ?? null;
  const state = reactive({
    heading: '',
    block: null as string | null,
    doc: {} as CostDetail,
    outline: null as Record<string, string> | null,
  });

  void screen.services.ExpenseReimbursementService.getProjectInfoByPid({ company_id: company, project_id: item.project_id }).then((o) => {
    state.outline = outlineOf(o);
  });
  void screen.services.ExpenseFlowService.getCostDetailById(item.flow_action_id ?? null, company).then((docs) => {
    const doc = docs?.[0];
    // Without a first document, heading and block keep their starting values. With one, block can
    // still be null while the heading is filled: a titled document of type 9 has a heading but no
    // entry in the tables.
    if (!doc) return;
    state.doc = doc;
    state.block = blockOf(doc);
    state.heading = doc.flow_title ? String(doc.flow_title) : '';
  });
  const trail = useTrail(screen, EXPENSE_DOC_TRAIL);
  void trail.load({ processName: 'cost', companyId: company, bussId: item.flow_action_id ?? null });

  return { state, tables: docTables(), outlineFields: OUTLINE_FIELDS, trail: trail.processState };
}
