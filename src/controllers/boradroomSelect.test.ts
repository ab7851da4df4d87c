/*
 * Drives the shared-documents controller against a stubbed document service, a fake folder and a
 * fake opener. The company id must be in the local store before the controller is built, because
 * building it already requests the list. The tests then flush promises, so the answer's records
 * have become rows before anything is searched or counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, runScreen, responseOf } from '../kit/testing/test-deps';
import { createFakeOpener } from '../platform/file-opener';
import { createFakeFolder } from '../platform/files';
import { createBoradroomSelectCtrl } from './boradroomSelect';

/**
 * The records differ on purpose: only the first has an uploader, and only the second has "plan/"
 * in its path, so a hit on either shows that fields besides the name are searched.
 */
const docs = [
  { fileName: '员工手册.pdf', filePath: 'upload/share/', fileSize: 20480, uploader: '行政部' },
  { fileName: '办公室平面图.png', filePath: 'upload/share/plan/', fileSize: 1536 },
  { fileName: 'Quotation.DOCX', filePath: 'upload/share/', fileSize: 4096 },
];

function build() {
  const getfile = vi.fn(async () => responseOf({ crudRspVO: { status: 1, msg: '', rspList: docs } }));
  const deps = createTestDeps({ services: { ShareDocumentserves: { getfile } } });
  deps.local.setJson('userInfo', { company_id: '1001' });
  const { ctrl } = runScreen(() => createBoradroomSelectCtrl({ ...deps, folder: createFakeFolder(), opener: createFakeOpener() }));
  return { ctrl, getfile };
}

describe('BoradroomSelectCtrl', () => {
  it('asks for the documents of the user\'s company', async () => {
    const { getfile } = build();
    await flushPromises();
    expect(getfile).toHaveBeenCalledWith('1001');
  });

  it.each([
    ['PDF', ['员工手册.pdf']],
    ['docx', ['Quotation.DOCX']],
    ['plan/', ['办公室平面图.png']],
    ['1536', ['办公室平面图.png']],
    ['行政', ['员工手册.pdf']],
    ['upload/share', ['员工手册.pdf', '办公室平面图.png', 'Quotation.DOCX']],
    ['报销', []],
    ['', ['员工手册.pdf', '办公室平面图.png', 'Quotation.DOCX']],
  ])('search %j keeps the documents with it in any field, ignoring case', async (text, names) => {
    const { ctrl } = build();
    await flushPromises();
    ctrl.setSearch(text);
    expect(ctrl.state.rows.map((r) => r.name)).toEqual(names);
  });

  it('取消 empties the field and shows all again', async () => {
    const { ctrl } = build();
    await flushPromises();
    // "PDF" leaves one row, so the count of three after clearing proves the filter was lifted.
    ctrl.setSearch('PDF');
    ctrl.clearSearch();
    expect(ctrl.state.search).toBe('');
    expect(ctrl.state.rows).toHaveLength(3);
  });
});
