// The project hub: the user's projects by status, the projects waiting for the user's verdict (fixed
// flow and custom process together) and, for managers, all projects of the company; search, deletion
// of projects never submitted or rejected, and "+" for a new project while the company is not in
// custom-process mode. Built anew at each visit: what it keeps lives in the shared fields.
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { text } from '../../kit/composables/text';
import { newestFirst } from '../../kit/composables/order';
import { useAction } from '../../kit/composables/useAction';
import { useHub, type FilterCode, type HubLoad, type HubMemory } from '../../kit/composables/useHub';
import { useScreen } from '../../kit/composables/useScreen';
import { cardAction, type CardAction, type DocCardModel } from '../../kit/models/doc-card';
import type { ProjectRow } from '../../services/ProjectsManageService';
import { approvalUser, createOffered, PROCESSES } from '../../approval';
import { ALL_FILTERS, filterCode, hubRow, MINE_FILTERS, seesAllProjects, SHOWN_TO_ALL, statusRule, statusSent, LOCKED, type HubProject } from './project-records';

/**
 * Adds this hub's targets to the hand-over types, so handOver and receive agree on the item's
 * shape. It is type-only and leaves nothing at run time.
 */
declare module '../../app/handovers' {
  interface HandOvers {
    'tab.applyProjects-detail': { item: HubProject };
    'tab.editProject': { item: HubProject };
    'tab.approveProjects': { item: HubProject };
  }
}

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'dialogs' | 'clock'>;
type View = 'mine' | 'waiting' | 'all';

const ROW = PROCESSES.BX;
/** The views as `slidebtnCode` names them. */
const CODES: Record<View, number> = { all: 0, mine: 1, waiting: 2 };

/**
 * Keeps the whole row beside the card's display fields, because sorting, searching, keys and
 * deletion read it.
 */
export interface ProjectCard extends DocCardModel {
  row: HubProject;
}

const newest = (field: 'create_time' | 'applytime') => newestFirst((c: ProjectCard) => c.row[field]);

/** The hub's memory in the shared fields the home tile resets. */
function projectMemory(shared: Deps['shared']): HubMemory<View> {
  return {
    // Compares as text, so a stored 1 and '1' both open my projects. An unknown or missing code
    // gives undefined, and the hub then falls back to its first view.
    view: () => (Object.keys(CODES) as View[]).find((v) => String(CODES[v]) === text(shared.slidebtnCode)),
    filter: (view) => {
      if (view === 'mine') return filterCode(shared.returnWherePage);
      // all projects keep the filter only when the user comes back from a detail
      if (view === 'all') return shared.allItemsFlag ? filterCode(shared.returnWherePage) : '4';
      // The waiting view has no filters, so there is none to restore.
      return null;
    },
    // Runs after the filter has been read: clearing allItemsFlag earlier would lose the filter on
    // the way back from a detail. allItemsRejectionFlag tells the detail whether it was opened
    // from all projects, where it hides "提交".
    opened: (view) => {
      shared.slidebtnCode = CODES[view];
      shared.allItemsRejectionFlag = view === 'all';
      shared.allItemsFlag = false;
    },
    chose: (_view, code) => {
      shared.returnWherePage = text(code);
    },
    home: () => {
      shared.allItemsRejectionFlag = false;
    },
  };
}

export function createApplyProjectsCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav, shared } = deps;
  const pm = deps.services.ProjectsManageService;
  const user = approvalUser(deps);
  // Decided once while the hub is built; without it the "all" view is left out of the views
  // altogether, and so out of the menu.
  const manager = seesAllProjects(getUserInfo(deps.local)?.levellist);
  const offered = createOffered(deps.session, { absentHides: true });

  const open = {
    detail: (row: HubProject) => handOver(deps, 'tab.applyProjects-detail', { item: row }),
    edit: (row: HubProject) => handOver(deps, 'tab.editProject', { item: row }),
    approval: (row: HubProject) => handOver(deps, 'tab.approveProjects', { item: row }),
  };

  // Takes the view first and returns the function that turns one server row into a card, so the
  // three views share the lines and differ in actions and status.
  function card(view: View) {
    return (raw: ProjectRow): ProjectCard => {
      const row = hubRow(raw, view === 'waiting');
      const rule = statusRule(row.approve_status);
      let actions: CardAction[];
      // "remove" is declared further down, which works because these callbacks read it only when a
      // button is tapped, after the controller is complete.
      if (view === 'mine') {
        actions = [
          ...(rule.deletable ? [cardAction.delete(() => remove.run(row))] : []),
          ...(rule.editable ? [cardAction.edit(() => open.edit(row))] : []),
          cardAction.view(() => open.detail(row)),
        ];
      } else actions = [cardAction.detail(() => (view === 'all' ? open.detail(row) : open.approval(row)))];
      const lines = [
        { label: '项目：', value: text(row.project_name) },
        { label: '项目编号：', value: text(row.project_no) },
        { label: '项目负责人：', value: text(row.member_name) },
        { label: '项目进度：', value: row.progress },
      ];
      // Waiting cards leave out status and tone.
      return view === 'waiting' ? { row, lines, actions } : { row, status: text(row.approve_status), tone: rule.tone, lines, actions };
    };
  }

  // The member is fixed per view and the filter code arrives at each load. An empty member asks
  // for the whole company; code '4' is sent as an empty status.
  const list = (member: string) => (code: FilterCode) => pm.getProjectList(user.companyId, member, statusSent(code));

  const hub = useHub({
    screen,
    deps,
    pendingType: ROW.pendingType,
    memory: projectMemory(shared),
    first: 'mine',
    search: (c) => c.row.searchField,
    // Adding the task id keeps two tasks of one project apart in the waiting list: project 8 with
    // task 80 becomes "8:80".
    key: (c) => `${text(c.row.projectid)}:${text(c.row.taskid)}`,
    plus: { views: ['mine'], when: () => offered, run: () => newProject() },
    views: {
      mine: { title: '我的项目', filters: MINE_FILTERS, card: card('mine'), sort: newest('create_time'), load: list(text(user.userid)) },
      waiting: {
        title: '待我审批',
        pending: true,
        twoStep: { kind: 'waiting', defTypeId: ROW.defTypeId, check: 'status' },
        card: card('waiting'),
        sort: newest('applytime'),
        // twoStep first fetches the custom-process ids and passes them on here, for example as
        // '31,32'. If that answer's status is not 1 the callback does not run and the list stays
        // empty.
        load: (_f: FilterCode, { twoStep }: HubLoad) => twoStep((ids) => pm.getJobInfo(user.flowUserId, user.companyId, ROW.name, ids)),
      },
      ...(manager
        ? {
            all: {
              title: '全部项目',
              filters: ALL_FILTERS,
              card: card('all'),
              sort: newest('create_time'),
              // others' unsubmitted projects never show, though the server answers them on "全部"
              sift: (c: ProjectCard, code: unknown) => filterCode(code) !== '4' || SHOWN_TO_ALL.includes(text(c.row.approve_status)),
              load: list(''),
            },
          }
        : {}),
    },
  });

  // A function declaration, so the hub's "plus" entry above can refer to it. Cancelling gives no 0
  // and leaves the user on the hub.
  async function newProject() {
    const chosen = await deps.dialogs.actionSheet({ buttons: ['创建项目'], cancelText: '取消' });
    if (chosen === 0) nav.go('tab.applyProjects-create');
  }

  // Checks the status again although the card already hides "删除" where the rule forbids it,
  // because remove is also returned to callers that may pass another row. The order is lock check,
  // confirmation, request, so nothing is sent before the user agrees.
  const remove = useAction(screen, async (row: HubProject) => {
    const status = text(row.approve_status);
    if (LOCKED.includes(status)) return void (await notify.alert('请注意', `该项目${status}，不能进行该操作！`));
    const yes = await notify.confirm({ title: '删除', text: '确认删除该项目吗？', cancelText: '取消', okText: '确认', warn: true });
    if (!yes) return notify.toast('取消删除');
    const sent = await screen.send('ProjectsManageService', 'deleteProjectByProjectid', user.companyId, row.projectid ?? null);
    if (sent.ok) {
      notify.toast('删除成功');
      // Setting the filter to its present value loads the list again, so the deleted row goes and
      // the user stays on the same filter.
      hub.setFilter(hub.filter);
    } else if ('refused' in sent) notify.toast('删除失败');
  });

  return { hub, remove, open };
}

export type ApplyProjectsCtrl = ReturnType<typeof createApplyProjectsCtrl>;
