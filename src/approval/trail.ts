// The approval trail: the text lines of a document's progress, kept in `processState`. A fixed-flow
// trail is built here from the comment records with the screen's settings; a custom-process trail
// is the server's own lines.
import { ref } from 'vue';
import type { Screen } from '../kit/composables/useScreen';
import type { SysComment } from '../services/ExpenseReimbursementService';
import { statusOne } from '../services/define';
import type { Arg } from '../services/types';
import { absent } from '../kit/composables/text';

export interface TrailSettings {
  agreeCode: number;
  disagreeCode: number;
  /** Placed after "，审批意见：" on an approval step without remark. */
  noOpinion: string;
  /** Whether a remark that is the text "null" counts as none. */
  nullIsEmpty: boolean;
  /** A last line of its own in place of "，至此流程结束。". */
  closing?: string;
  /** The one line of a custom-process trail whose answer is not `status` 1; the lines as they come when absent. */
  customFailed?: string;
  /** Where the comment records come from: the cost trail by default, or the project trail. */
  comments?: 'cost' | 'project';
  /** The result of an approval step whose code is neither of the two; none added when absent. */
  otherResult?: string;
  /** The one line of a custom-process trail that answered no lines. */
  customEmpty?: string;
  /** A custom-process trail shows its first line only, cut into lines at every "，". */
  customFirstCut?: boolean;
}

const s = (agree: number, disagree: number, noOpinion: string, nullIsEmpty = false): TrailSettings => ({ agreeCode: agree, disagreeCode: disagree, noOpinion, nullIsEmpty });

/** The settings of the screens that share them; every other screen states its own. */
export const TRAIL_SETTINGS = {
  costApplicant: s(2, 3, '同意'),
  costApprover: s(2, 3, '无'),
  costApproved: s(2, 3, '无'),
  budgetDetail: s(2, 3, '同意'),
  /** The applicant's project: every code but agreement reads as a disagreement. */
  projectDetail: { ...s(0, 1, '同意'), comments: 'project', otherResult: '不同意', customEmpty: '无' },
  projectApproval: { ...s(0, 1, '无'), comments: 'project', customFirstCut: true },
  attendanceRecord: s(2, 3, '无'),
  attendanceApproval: s(2, 3, '无'),
  meetingRoomDetail: s(2, 3, '同意', true),
} as const;

export const NO_TRAIL = '无';
export const NO_PROCESS = '后台出现问题';
const END = '，至此流程结束。';

const minute = (t: unknown) => (t === null || t === undefined ? '' : String(t).slice(0, 16));
const present = (v: unknown) => v !== null && v !== undefined;

/** One line per comment record, in server order; a submission record starts the count at 1 again. */
export function trailLines(comments: readonly SysComment[], settings: TrailSettings): string[] {
  const lines: string[] = [];
  let step = 1;
  for (const c of comments) {
    const submission = String(c.state) === '0';
    let line: string;
    if (submission) {
      line = `【开始】 提交人：${c.submiter ?? ''}，提交时间：${minute(c.submittime)}`;
      step = 1;
    } else {
      line = `【${step}审】 审批人：${c.approver ?? ''}，提交时间：${minute(c.approvetime)}`;
      step++;
    }
    if (!present(c.submiter)) {
      if (String(c.approvestate) === String(settings.agreeCode)) line += '，审批结果：同意';
      else if (String(c.approvestate) === String(settings.disagreeCode)) line += '，审批结果：不同意';
      else if (settings.otherResult !== undefined) line += `，审批结果：${settings.otherResult}`;
    }
    const remark = c.approveremark;
    const hasRemark = present(remark) && remark !== '' && !(settings.nullIsEmpty && remark === 'null');
    if (hasRemark) line += `，审批意见：${remark}`;
    else if (!submission) line += `，审批意见：${settings.noOpinion}`;
    if (present(c.nextAssignUser)) lines.push(`${line}，下一步审批人：${c.nextAssignUser}`);
    else if (settings.closing !== undefined) lines.push(line, settings.closing);
    else lines.push(line + END);
  }
  return lines;
}

/** `FlowComment`: the fixed-flow trail of a document, read from the server. */
export async function FlowComment(screen: Screen, processName: Arg, companyId: Arg, bussId: Arg, settings: TrailSettings): Promise<string[]> {
  if (absent(processName) || absent(companyId) || absent(bussId)) return [NO_TRAIL];
  const info = await screen.services.ProjectsManageService.app_getProjectProcessInfo(processName, companyId);
  const processId = info && typeof info === 'object' ? info.process_id : undefined;
  if (processId === null || processId === undefined) return [NO_PROCESS];
  const comments =
    settings.comments === 'project'
      ? await screen.services.ProjectsManageService.app_getProjectFlowComment(bussId, companyId, processId)
      : await screen.services.ExpenseReimbursementService.app_getApproveCostComment({ bussId, companyId, processId });
  if (!Array.isArray(comments) || comments.length === 0) return [NO_TRAIL];
  return trailLines(comments, settings);
}

/** The custom-process trail: the server's `rspList`, as it comes. */
export async function customTrail(screen: Screen, bussId: Arg, defTypeId: number): Promise<{ lines: string[]; status: unknown; ok: boolean }> {
  const answer = await screen.services.SelfProcessService.getProcessActionInfo(bussId, defTypeId);
  const list = Array.isArray(answer?.rspList) ? answer.rspList : [];
  return { lines: list.map((l) => String(l ?? '')), status: answer?.status, ok: statusOne()(answer) };
}

export interface TrailSource {
  processName: Arg;
  companyId: Arg;
  bussId: Arg;
  /** A custom-process document: its definition and business type. */
  custom?: { defId: string; defTypeId: number } | null;
}

/** The lines a custom-process answer shows under the screen's settings. */
export function customLines(lines: readonly string[], settings: TrailSettings): string[] {
  if (settings.customFirstCut) return lines[0] ? lines[0].split('，') : [];
  if (lines.length === 0 && settings.customEmpty !== undefined) return [settings.customEmpty];
  return [...lines];
}

/**
 * A screen's trail: `processState` replaced by the lines when they arrive. `customFailed` hears a
 * custom-process answer that was not `status` 1 (a screen that alerts it).
 */
export function useTrail(screen: Screen, settings: TrailSettings, customFailed?: () => unknown) {
  const processState = ref<string[]>([]);
  async function load(src: TrailSource) {
    // Incomplete input reads "无" in either mechanism, and nothing is sent.
    if (absent(src.processName) || absent(src.companyId) || absent(src.bussId)) {
      processState.value = [NO_TRAIL];
      return;
    }
    if (src.custom) {
      const got = await customTrail(screen, src.bussId, src.custom.defTypeId);
      if (got.ok) processState.value = customLines(got.lines, settings);
      else {
        processState.value = settings.customFailed !== undefined ? [settings.customFailed] : settings.customEmpty !== undefined || settings.customFirstCut ? [] : got.lines;
        customFailed?.();
      }
      return;
    }
    processState.value = await FlowComment(screen, src.processName, src.companyId, src.bussId, settings);
  }
  return { processState, load };
}
