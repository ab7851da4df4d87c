/*
 * Runs the attachments controller against a fake notice service and checks which notice id it
 * requests and how an answered file becomes a display row. The id reaches the controller through
 * the shared hand-over, so the first hand-over has to come before the build.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../app/handovers';
import { createTestDeps, runScreen, responseOf } from '../kit/testing/test-deps';
import { createFakeOpener } from '../platform/file-opener';
import { createFakeFolder } from '../platform/files';
import { createNewsMoreDetailCtrl } from './newMore_detail';

describe('newsMoreDetailCtrl', () => {
  it('lists the files of the notice handed over, read once when built', async () => {
    const getNoticeFiles = vi.fn(async () => responseOf({ noticeFilesBean: [{ file_name: '报价单.docx', file_path: 'upload/notice/', file_size: 1048576 }] }));
    const deps = createTestDeps({ services: { HomeService: { getNoticeFiles } } });
    putHandOver(deps.shared, 'tab.newsMore_detail', { itemId: 12 });
    const { ctrl } = runScreen(() => createNewsMoreDetailCtrl({ ...deps, folder: createFakeFolder(), opener: createFakeOpener() }));
    // The request already left during the build, so this second id must neither change it nor
    // cause another.
    putHandOver(deps.shared, 'tab.newsMore_detail', { itemId: 13 });
    await flushPromises();
    expect(getNoticeFiles).toHaveBeenCalledTimes(1);
    expect(getNoticeFiles).toHaveBeenCalledWith(12, 1);
    expect(ctrl.state.rows.map((r) => [r.name, r.path, r.sizeText])).toEqual([['报价单.docx', 'upload/notice/', '1.00MB']]);
  });
});
