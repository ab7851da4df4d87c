// The approval trail lines of the attendance screens: the fixed flow's comment records written out,
// or the custom process's own lines.
import type { SysComment } from '../../services/ExpenseReimbursementService';
import type { Services } from '../../services/registry';

export interface TrailSettings {
  /** `approvestate` read as "同意"; 'any' calls every approval step an agreement. */
  agree: number | 'any';
  disagree: number | null;
  /** Text after "，审批意见：" of a step without remark. */
  noOpinion: string;
  /** The text "null" counts as no remark. */
  nullIsEmpty: boolean;
  /** A line that stands instead of "，至此流程结束。" after the last step. */
  closing?: string;
}

const hasText = (v: unknown, nullIsEmpty: boolean) => v !== null && v !== undefined && v !== '' && !(nullIsEmpty && v === 'null');
const first16 = (v: unknown) => (v === null || v === undefined ? '' : String(v).slice(0, 16));

/** One line per comment record, in server order; a new submission numbers its steps from 1 again. */
export function trailLines(comments: readonly SysComment[] | null | undefined, s: TrailSettings): string[] {
  if (!Array.isArray(comments) || comments.length === 0) return ['无'];
  const lines: string[] = [];
  let step = 1;
  for (const c of comments) {
    const submission = Number(c.state) === 0;
    let line: string;
    if (submission) {
      line = `【开始】 提交人：${c.submiter ?? ''}，提交时间：${first16(c.submittime)}`;
      step = 1;
    } else {
      line = `【${step}审】 审批人：${c.approver ?? ''}，提交时间：${first16(c.approvetime)}`;
      step++;
    }
    if (c.submiter === null || c.submiter === undefined) {
      const code = Number(c.approvestate);
      if (s.agree === 'any' || code === s.agree) line += '，审批结果：同意';
      else if (s.disagree !== null && code === s.disagree) line += '，审批结果：不同意';
    }
    if (hasText(c.approveremark, s.nullIsEmpty)) line += `，审批意见：${c.approveremark}`;
    else if (!submission) line += `，审批意见：${s.noOpinion}`;
    if (c.nextAssignUser !== null && c.nextAssignUser !== undefined) {
      line += `，下一步审批人：${c.nextAssignUser}`;
      lines.push(line);
    } else if (s.closing !== undefined) {
      lines.push(line, s.closing);
    } else {
      lines.push(line + '，至此流程结束。');
    }
  }
  return lines;
}

/** The custom process's lines as the server wrote them. */
export function customLines(answer: { rspList?: unknown } | null | undefined): string[] {
  return Array.isArray(answer?.rspList) ? answer.rspList.map(String) : [];
}

type TrailServices = Pick<Services, 'ProjectsManageService' | 'ExpenseReimbursementService'>;

/**
 * The comment records of a fixed-flow document: "incomplete" when a key is missing (nothing is sent),
 * "unknown" when the server knows no such process.
 */
export async function fixedComments(services: TrailServices, processName: unknown, companyId: unknown, bussId: unknown): Promise<SysComment[] | 'incomplete' | 'unknown'> {
  const blank = (v: unknown) => v === null || v === undefined || v === '';
  if (blank(processName) || blank(companyId) || blank(bussId)) return 'incomplete';
  const info = await services.ProjectsManageService.app_getProjectProcessInfo(String(processName), companyId as string);
  const processId = info?.process_id;
  if (processId === null || processId === undefined) return 'unknown';
  const comments = await services.ExpenseReimbursementService.app_getApproveCostComment({ bussId: bussId as string, companyId: companyId as string, processId });
  return Array.isArray(comments) ? comments : [];
}

/** The lines of a fetched fixed trail. */
export function fixedLines(comments: SysComment[] | 'incomplete' | 'unknown', s: TrailSettings): string[] {
  if (comments === 'incomplete') return ['无'];
  if (comments === 'unknown') return ['后台出现问题'];
  return trailLines(comments, s);
}
