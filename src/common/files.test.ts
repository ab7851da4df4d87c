/*
 * Checks the download rules as tables of input and expected result: size text, escaped address,
 * refused file names and progress. The functions under test are pure, so the cases need no setup
 * and no order. The name texts are imported rather than repeated, so rewording them leaves these
 * tests passing.
 */
import { describe, expect, it } from 'vitest';
import { BAD_NAME_TEXT, downloadAddress, EMPTY_NAME_TEXT, fileNameProblem, progressPercent, translateSize } from './files';

describe('translateSize', () => {
  // The unit is chosen before rounding: 1048575 is one byte below a megabyte, so it stays in KB,
  // and 1023.999 rounds up to 1,024.00KB. Above that MB is the largest unit, so five gigabytes
  // read 5,120.00MB.
  it.each([
    [1536, '1.50KB'],
    [1048575, '1,024.00KB'],
    [1048576, '1.00MB'],
    [0, '0.00KB'],
    ['20480', '20.00KB'],
    [5 * 1024 * 1024 * 1024, '5,120.00MB'],
    [1234567890, '1,177.38MB'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('%j → %j', (bytes, text) => {
    expect(translateSize(bytes)).toBe(text);
  });
});

describe('downloadAddress', () => {
  it.each([
    ['plain', 'report.pdf', 'upload/notice/', 'http://h:80/FileDownload?fileName=report.pdf&filePath=upload%2Fnotice%2F'],
    ['Chinese name', '会议纪要.pdf', 'upload/notice/', 'http://h:80/FileDownload?fileName=%E4%BC%9A%E8%AE%AE%E7%BA%AA%E8%A6%81.pdf&filePath=upload%2Fnotice%2F'],
    ['"&", "#" and a space stay inside their value', 'a&b #1.docx', 'x&filePath=y', 'http://h:80/FileDownload?fileName=a%26b%20%231.docx&filePath=x%26filePath%3Dy'],
    ['no path', 'a.png', undefined, 'http://h:80/FileDownload?fileName=a.png&filePath='],
  ])('%s', (_label, name, path, url) => {
    // The third row would gain a second filePath parameter if the path were not escaped.
    expect(downloadAddress('http://h:80/', name, path)).toBe(url);
  });
});

describe('fileNameProblem', () => {
  // Dots are refused only when they are the whole name, so ..pdf passes; a/.. fails because of its
  // separator.
  it.each([
    ['会议纪要.pdf', null],
    ['报价单 v2 (最终).docx', null],
    ['.hidden', null],
    ['../../etc/passwd', BAD_NAME_TEXT],
    ['..', BAD_NAME_TEXT],
    ['.', BAD_NAME_TEXT],
    ['会议纪要...pdf', null],
    ['v1..2.docx', null],
    ['..pdf', null],
    ['a/..', BAD_NAME_TEXT],
    ['upload/notice/a.pdf', BAD_NAME_TEXT],
    ['C:\\Windows\\a.pdf', BAD_NAME_TEXT],
    ['a\u0000.pdf', BAD_NAME_TEXT],
    ['a\n.pdf', BAD_NAME_TEXT],
    ['a\u007f.pdf', BAD_NAME_TEXT],
    ['', EMPTY_NAME_TEXT],
    ['  ', EMPTY_NAME_TEXT],
    [undefined, EMPTY_NAME_TEXT],
    [12, EMPTY_NAME_TEXT],
  ])('%j', (name, problem) => {
    expect(fileNameProblem(name)).toBe(problem);
  });
});

describe('progressPercent', () => {
  it.each([
    ['rounded down', 333, 1000, undefined, 33],
    ['size as text', 512, '1024', undefined, 50],
    ['done', 1000, 1000, 1000, 100],
    ['more than listed is held at 100', 3000, 1000, 3000, 100],
    ['no listed size: the transfer length', 250, 0, 1000, 25],
    ['missing size and length', 250, undefined, undefined, 0],
  ])('%s', (_label, received, size, length, percent) => {
    // For 333 of 1000 the share is 33.3, floored to 33; 3000 of 1000 gives 300, capped at 100.
    expect(progressPercent(received, size, length)).toBe(percent);
  });
});
