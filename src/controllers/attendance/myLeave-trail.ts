// The attendance screens' trail: the fixed flow's comment records fetched, then written out by the
// approval client's builder with each screen's settings; or the custom process's own lines.
import type { SysComment } from '../../services/ExpenseReimbursementService';
import { NO_PROCESS, NO_TRAIL, trailLines, type TrailSettings } from '../../approval';
import type { Services } from '../../services/registry';
import { absent } from '../../kit/composables/text';

/** The custom process's lines as the server wrote them. */
export function customAnswerLines(answer: { rspList?: unknown } | null | undefined): string[] {
  return Array.isArray(answer?.rspList) ? answer.rspList.map(String) : [];
}

type TrailServices = Pick<Services, 'ProjectsManageService' | 'ExpenseReimbursementService'>;

/**
 * The comment records of a fixed-flow document: "incomplete" when a key is missing (nothing is sent),
 * "unknown" when the server knows no such process.
 */
export async function fixedComments(services: TrailServices, processName: unknown, companyId: unknown, bussId: unknown): Promise<SysComment[] | 'incomplete' | 'unknown'> {
  if (absent(processName) || absent(companyId) || absent(bussId)) return 'incomplete';
  const info = await services.ProjectsManageService.app_getProjectProcessInfo(String(processName), companyId as string);
  const processId = info?.process_id;
  if (processId === null || processId === undefined) return 'unknown';
  const comments = await services.ExpenseReimbursementService.app_getApproveCostComment({ bussId: bussId as string, companyId: companyId as string, processId });
  return Array.isArray(comments) ? comments : [];
}

/** The lines of a fetched fixed trail. */
export type { TrailSettings };

export function fixedLines(comments: SysComment[] | 'incomplete' | 'unknown', s: TrailSettings): string[] {
  if (comments === 'incomplete') return [NO_TRAIL];
  if (comments === 'unknown') return [NO_PROCESS];
  return comments.length ? trailLines(comments, s) : [NO_TRAIL];
}
