/*
 * Pins down which files a browser may show in place by running inPlaceType over a table of name,
 * reported type and expected result, where null means the file must be downloaded.
 */
import { describe, expect, it } from 'vitest';
import { inPlaceType } from './file-opener';

describe('what a browser may open in place', () => {
  it.each([
    ['会议纪要.pdf', 'application/pdf', 'application/pdf'],
    ['公司标志.PNG', 'image/png', 'image/png'],
    ['photo.jpeg', '', 'image/jpeg'],
    ['说明.txt', 'text/plain', 'text/plain;charset=utf-8'],
    // Typed by the name, whatever the server labels it: shown as a PDF or not at all.
    ['report.pdf', 'text/html', 'application/pdf'],
    ['no-extension', 'image/gif', 'image/gif'],
    ['no-extension', 'text/plain; charset=gbk', 'text/plain;charset=utf-8'],
    ['公告.html', 'text/html', null],
    ['公告.htm', 'application/octet-stream', null],
    ['logo.svg', 'image/svg+xml', null],
    ['data.xml', 'application/xml', null],
    ['page.xhtml', 'application/xhtml+xml', null],
    ['run.js', 'text/javascript', null],
    ['报价单.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', null],
    ['notes.txt.html', 'text/plain', null],
    ['no-extension', 'text/html', null],
    ['no-extension', '', null],
  ])('%s (%s) → %s', (name, type, expected) => {
    // For "notes.txt.html" only the part after the last dot counts: html has no entry, so the
    // answer is null and text/plain is not consulted. The type decides only when the name gives no
    // extension.
    expect(inPlaceType(name, type)).toBe(expected);
  });
});
