// The download rules both file screens share, run against each screen with its own texts.
import { describe, expect, it, vi } from 'vitest';
import { putHandOver } from '../app/handovers';
import { runScreen, createTestDeps, responseOf } from '../kit/testing/test-deps';
import { createFakeOpener } from '../platform/file-opener';
import { createFakeFolder } from '../platform/files';
import { createBoradroomSelectCtrl } from './boradroomSelect';
import { createNewsMoreDetailCtrl } from './newMore_detail';

/**
 * A real zero timeout fires after the promise callbacks already queued, so a list answer or the
 * first steps of a download have gone through by then. It does not move deps.clock, which the
 * tests advance by hand.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

type Files = { name: string; path: string; size: number }[];
/** 'fail': the list request fails; 'bare': the answer lacks the list. */
type Over = { ready?: boolean; present?: string[]; answer?: 'fail' | 'bare' };

/**
 * Without an override the body is wrapped as a normal response. 'fail' rejects the request itself,
 * while 'bare' succeeds with an empty object, so the two reach different branches of the screens.
 */
function answer<T>(over: Over, body: T) {
  if (over.answer === 'fail') return Promise.reject({ status: 404, config: { url: '', params: {} } });
  return Promise.resolve(responseOf(over.answer === 'bare' ? {} : body));
}

/**
 * Each entry holds what differs between the screens: the texts, how long a full bar stays, and a
 * build function. Both build functions return the same set of names, which lets one suite run on
 * either screen.
 */
const screens = [
  {
    screen: 'shared documents',
    hideAfter: 1000,
    success: { kind: 'flash', opts: { text: '下载成功', ms: 2000, holdPage: false } },
    failText: '暂不支持下载，请联系管理员查看文件是否被移除',
    notReadyText: '请打开储存权限',
    // This screen's answer nests the list under crudRspVO.rspList with camel-case fields. User
    // record and server address are stored before the controller is built, so they are there for
    // anything it reads during setup.
    build(files: Files, over: Over = {}) {
      const getfile = vi.fn(() => answer(over, { crudRspVO: { status: 1, rspList: files.map((f) => ({ fileName: f.name, filePath: f.path, fileSize: f.size })) } }));
      const deps = createTestDeps({ services: { ShareDocumentserves: { getfile } } });
      deps.local.setJson('userInfo', { company_id: '1001', username: '张三' });
      deps.local.set('serverUrl', 'http://10.0.0.5:8080/');
      const folder = createFakeFolder({ ready: over.ready, files: over.present });
      const opener = createFakeOpener();
      const { ctrl, stop } = runScreen(() => createBoradroomSelectCtrl({ ...deps, folder, opener }));
      return { deps, folder, opener, ctrl, stop, list: getfile };
    },
  },
  {
    screen: 'notice attachments',
    hideAfter: 2000,
    success: { kind: 'flash', opts: { text: '下载成功', ms: 2000, holdPage: true } },
    failText: '暂不支持下载',
    notReadyText: '暂不支持下载',
    // The same files in the other answer shape, noticeFilesBean with underscored fields. The
    // notice id arrives by hand-over, so it has to be put in place before the controller is built.
    build(files: Files, over: Over = {}) {
      const getNoticeFiles = vi.fn(() => answer(over, { noticeFilesBean: files.map((f) => ({ file_name: f.name, file_path: f.path, file_size: f.size })) }));
      const deps = createTestDeps({ services: { HomeService: { getNoticeFiles } } });
      putHandOver(deps.shared, 'tab.newsMore_detail', { itemId: 7 });
      deps.local.set('serverUrl', 'http://10.0.0.5:8080/');
      const folder = createFakeFolder({ ready: over.ready, files: over.present });
      const opener = createFakeOpener();
      const { ctrl, stop } = runScreen(() => createNewsMoreDetailCtrl({ ...deps, folder, opener }));
      return { deps, folder, opener, ctrl, stop, list: getNoticeFiles };
    },
  },
];

/**
 * The sizes are picked for the arithmetic below: 2000 / 1024 is 1.953, shown as 1.95KB, and 1536 /
 * 1024 is exactly 1.50KB. They also serve as the totals for the progress figures.
 */
const pdf = { name: '会议纪要.pdf', path: 'upload/notice/', size: 2000 };
const png = { name: '公司标志.png', path: 'upload/notice/', size: 1536 };

describe.each(screens)('$screen', ({ build, hideAfter, success, failText, notReadyText }) => {
  it('lists the files with their sizes and ticks those already in the folder', async () => {
    const { ctrl, folder } = build([pdf, png], { present: ['公司标志.png'] });
    await flush();
    expect(folder.prepared).toBe(1);
    expect(ctrl.state.rows.map((r) => [r.name, r.sizeText, r.present])).toEqual([
      ['会议纪要.pdf', '1.95KB', false],
      ['公司标志.png', '1.50KB', true],
    ]);
  });

  it('downloads from the address stored now, with the row\'s progress, then ticks the row', async () => {
    const { ctrl, folder, deps } = build([pdf, png]);
    await flush();
    // The address changes after the list has loaded, so the expected URL proves that it is read at
    // download time. Name and path are both percent-encoded, the slashes of the path included.
    deps.local.set('serverUrl', 'http://10.0.0.9/hvnsys/');
    const row = ctrl.state.rows[0];
    const done = ctrl.download(row);
    await flush();
    expect(folder.transfers.map((t) => [t.url, t.name])).toEqual([
      ['http://10.0.0.9/hvnsys/FileDownload?fileName=%E4%BC%9A%E8%AE%AE%E7%BA%AA%E8%A6%81.pdf&filePath=upload%2Fnotice%2F', '会议纪要.pdf'],
    ]);
    expect(row.progress).toBe(0);
    // 999 of 2000 is 49.95 percent and must show as 49: progress is rounded down, not to the
    // nearest number.
    folder.transfers[0].progress(999, 2000);
    expect(row.progress).toBe(49);
    folder.transfers[0].progress(2000, 2000);
    await folder.transfers[0].succeed();
    await done;
    expect(deps.dialogs.calls).toContainEqual(success);
    expect(row.progress).toBe(100);
    // Success alone does not tick the row. The full bar stays for hideAfter milliseconds, and the
    // tick comes when the bar goes, so one millisecond earlier progress is still 100.
    expect(row.present).toBe(false);
    deps.clock.advance(hideAfter - 1);
    expect(row.progress).toBe(100);
    deps.clock.advance(1);
    await flush();
    expect(row.progress).toBeNull();
    expect(row.present).toBe(true);
    expect(ctrl.state.rows[1].present).toBe(false);
  });

  it('a failed transfer hides the bar at once and says so', async () => {
    const { ctrl, folder, deps } = build([pdf]);
    await flush();
    const done = ctrl.download(ctrl.state.rows[0]);
    await flush();
    folder.transfers[0].progress(500);
    await folder.transfers[0].fail();
    await done;
    expect(ctrl.state.rows[0].progress).toBeNull();
    expect(ctrl.state.rows[0].present).toBe(false);
    // Toasts are filtered out before comparing, so the test pins down one alert and says nothing
    // about other brief messages.
    expect(deps.dialogs.calls.filter((c) => c.kind !== 'toast')).toEqual([{ kind: 'alert', opts: { title: '下载失败', text: failText } }]);
  });

  it.each([
    ['取消 leaves the file as it was', false, 0],
    ['下载 downloads it again', true, 1],
  ])('a file already there asks first: %s', async (_label, answer, transfers) => {
    const { ctrl, folder, deps } = build([pdf], { present: [pdf.name] });
    await flush();
    // The reply is queued before the tap because the confirm dialog takes it from there. The
    // download is not awaited: after 下载 the fake transfer stays open, and waiting for it would
    // hang the test.
    deps.dialogs.answers.push(answer);
    void ctrl.download(ctrl.state.rows[0]);
    await flush();
    expect(deps.dialogs.calls[0]).toEqual({ kind: 'confirm', opts: { title: '文件已存在！', text: '是否重新下载？', cancelText: '取消', okText: '下载' } });
    expect(folder.transfers).toHaveLength(transfers);
  });

  it('storage refused: the permission alert at opening, then every download ends at once', async () => {
    const { ctrl, folder, deps } = build([pdf], { ready: false });
    await flush();
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '检测到权限不足', text: '请在设置，权限管理中给应用开启存储权限' } }]);
    // Awaiting is fine here, since the download ends without starting a transfer. Its alert is the
    // second call; the first came from opening the screen.
    await ctrl.download(ctrl.state.rows[0]);
    expect(deps.dialogs.calls[1]).toEqual({ kind: 'alert', opts: { title: '下载失败', text: notReadyText } });
    expect(folder.transfers).toHaveLength(0);
  });

  // Each name would leave the folder or be invalid as a plain file name. The single alert also
  // shows that no question about an existing file comes before the refusal.
  it.each([
    ['a path in the name', '../../data/app.db'],
    ['".." as the whole name', '..'],
    ['a separator', 'upload/a.pdf'],
    ['a control character', 'a\u0007.pdf'],
  ])('a name with %s is refused before anything is transferred', async (_label, name) => {
    const { ctrl, folder, deps } = build([{ name, path: 'upload/', size: 10 }]);
    await flush();
    await ctrl.download(ctrl.state.rows[0]);
    expect(folder.transfers).toHaveLength(0);
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '下载失败', text: '文件名不合法：不能是“.”或“..”，也不能包含路径分隔符或控制字符，无法保存' } }]);
  });

  it('two transfers at once keep their own bars', async () => {
    const { ctrl, folder, deps } = build([pdf, png]);
    await flush();
    const [a, b] = ctrl.state.rows;
    void ctrl.download(a);
    void ctrl.download(b);
    void ctrl.download(a); // a second tap while its transfer runs starts nothing
    await flush();
    expect(folder.transfers.map((t) => t.name)).toEqual(['会议纪要.pdf', '公司标志.png']);
    folder.transfers[0].progress(1000);
    folder.transfers[1].progress(768);
    // 1000 of 2000 and 768 of 1536 are both 50 percent, although no total is reported here: the
    // listed size of the row stands in for it.
    expect([a.progress, b.progress]).toEqual([50, 50]);
    await folder.transfers[1].fail();
    // The failure of the second transfer clears its own bar at once and leaves the first at 50.
    expect([a.progress, b.progress]).toEqual([50, null]);
    await folder.transfers[0].succeed();
    deps.clock.advance(hideAfter);
    await flush();
    expect([a.progress, a.present, b.present]).toEqual([null, true, false]);
  });

  it('a tap on a ticked row opens the file; on an unticked one the note shows for 1200 ms', async () => {
    const { ctrl, opener, deps } = build([pdf, png], { present: [png.name] });
    await flush();
    await ctrl.open(ctrl.state.rows[1]);
    expect(opener.opened).toEqual([{ name: '公司标志.png', uri: 'file:///storage/emulated/0/adhvn/公司标志.png' }]);
    await ctrl.open(ctrl.state.rows[0]);
    // The count stays at one, so the tap on the unticked row opened nothing and just raised its
    // note.
    expect(opener.opened).toHaveLength(1);
    expect(ctrl.state.rows[0].note).toBe(true);
    deps.clock.advance(1199);
    expect(ctrl.state.rows[0].note).toBe(true);
    deps.clock.advance(1);
    expect(ctrl.state.rows[0].note).toBe(false);
  });

  it('leaving stops the screen\'s timers; a transfer running then is still announced', async () => {
    const { ctrl, stop, folder, deps } = build([pdf, png]);
    await flush();
    const done = ctrl.download(ctrl.state.rows[0]);
    // The tap on an unticked row starts the note's timer, so there is something running for stop()
    // to clear.
    await ctrl.open(ctrl.state.rows[1]);
    await flush();
    stop();
    expect(deps.clock.active()).toBe(0);
    await folder.transfers[0].succeed();
    await done;
    expect(deps.dialogs.calls.at(-1)).toEqual(success);
    // The late success is announced but starts no new timer, so the delayed hiding of the bar is
    // not scheduled on a screen already left.
    expect(deps.clock.active()).toBe(0);
  });

  it.each(['fail', 'bare'] as const)('list answer %s: the list stays empty', async (kind) => {
    const { ctrl, folder, deps } = build([pdf], { answer: kind });
    await flush();
    expect(ctrl.state.rows).toEqual([]);
    // A failed request ends before the folder is prepared, while an answer without a list comes
    // after that step. Neither case raises a dialog.
    expect(folder.prepared).toBe(kind === 'fail' ? 0 : 1);
    expect(deps.dialogs.calls).toEqual([]);
  });
});
