/*
 * Checks the screens of the account tab that load their data as soon as they are built. Each
 * controller sends its request during creation and fills its reactive state when the answer
 * arrives, so a test builds it in runScreen, waits with flushPromises and then reads ctrl.state.
 * The cases concentrate on answers that are missing, failed or of the wrong shape, since the state
 * must then hold a displayable default.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, malformed, runScreen } from '../kit/testing/test-deps';
import { createFakeBrowser } from '../platform/browser';
import {
  createAccountCtrl,
  createLoginInfoCtrl,
  createShareCtrl,
  createVersionInfoCtrl,
  NO_RECENT_LOGIN,
  sharePictureHeight,
} from './account';

const record = { username: '张三', company_id: '1001', userid: '101', flow_userid: 'f101', account: 'zhangsan' };

/**
 * The record is stored before the controller exists, because the controllers that need it read it
 * once during creation and do not look again.
 */
function depsWith(services: NonNullable<Parameters<typeof createTestDeps>[0]>['services']) {
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', record);
  return deps;
}

describe('AccountCtrl', () => {
  it.each([
    ['the company answered', { company_id: '1001', company_name: '维尔莫拉科技有限公司' }, '维尔莫拉科技有限公司'],
    ['no company record', undefined, ''],
  ])('shows the user and the company name: %s', async (_n, bean, name) => {
    const ValidateCompany = vi.fn(async () => bean);
    const deps = depsWith({ LoginService: { ValidateCompany } });
    const { ctrl } = runScreen(() => createAccountCtrl(deps));
    // The user name comes from the stored record and is there at once; the company name needs the
    // answer, hence the flush before it is read.
    expect(ctrl.state.username).toBe('张三');
    await flushPromises();
    expect(ValidateCompany).toHaveBeenCalledWith('1001');
    expect(ctrl.state.companyName).toBe(name);
  });

  it('a failed lookup leaves the name empty and throws nothing', async () => {
    // The controller attaches no catch of its own, so the rejection must already be absorbed by
    // the services it gets from its screen. Otherwise Vitest would report an unhandled rejection
    // and fail the run.
    const deps = depsWith({ LoginService: { ValidateCompany: vi.fn(async () => Promise.reject(new Error('x'))) } });
    const { ctrl } = runScreen(() => createAccountCtrl(deps));
    await flushPromises();
    expect(ctrl.state.companyName).toBe('');
  });
});

describe('ShareCtrl', () => {
  // For 600 the fixed parts leave 396, half of that is 198, and nine tenths give 178.2. The
  // comparison is approximate because 0.9 has no exact binary form.
  it('sizes both pictures from the content height', () => {
    // (600 − 74 − 50 − 40 − 40) / 2 × 0.9
    expect(sharePictureHeight(600)).toBeCloseTo(178.2);
  });

  it.each([
    ['the picture', { imgbase64: '/9j/4AA' }, 'data:image/jpeg;base64,/9j/4AA'],
    ['no picture record', undefined, ''],
  ])('shows %s', async (_n, bean, src) => {
    const deps = depsWith({ AccountService: { queryQRCode: vi.fn(async () => bean) } });
    const { ctrl } = runScreen(() => createShareCtrl({ ...deps, contentHeight: 600 }));
    await flushPromises();
    expect(ctrl.state.qrSrc).toBe(src);
  });
});

describe('ShareCtrl: an answer that is not base64 text', () => {
  // The pattern must match the whole text, so one character outside the base64 alphabet, such as a
  // quote, colon, comma or angle bracket, is enough to keep it out. The number and the record
  // already fail the string test, and empty text fails because at least one character is required.
  it.each([
    ['markup', '"><img src=x onerror=alert(1)>'],
    ['a script address', 'javascript:alert(1)'],
    ['a second data part', 'AAAA,<svg onload=alert(1)>'],
    ['a page address', 'http://evil.example/x.jpg'],
    ['a number', 12345],
    ['a record', { src: 'AAAA' }],
    ['empty text', ''],
  ])('is not put into the page: %s', async (_n, imgbase64) => {
    const deps = depsWith({ AccountService: { queryQRCode: vi.fn(async () => malformed({ imgbase64 })) } });
    const { ctrl } = runScreen(() => createShareCtrl({ ...deps, contentHeight: 600 }));
    await flushPromises();
    expect(ctrl.state.qrSrc).toBe('');
  });

  it('base64 broken into lines, as some servers send it, is shown', async () => {
    // Whitespace is part of the accepted pattern, and the line break is passed on unchanged
    // instead of being stripped. The padding '==' is accepted only at the end.
    const deps = depsWith({ AccountService: { queryQRCode: vi.fn(async () => ({ imgbase64: '/9j/4AAQ\r\nSkZJRg==' })) } });
    const { ctrl } = runScreen(() => createShareCtrl({ ...deps, contentHeight: 600 }));
    await flushPromises();
    expect(ctrl.state.qrSrc).toBe('data:image/jpeg;base64,/9j/4AAQ\r\nSkZJRg==');
  });
});

describe('versionInfoCtrl', () => {
  // Versions are compared as text for equality, not for order: installed 1.2.0 against 1.1.0 on
  // the server also shows the button. Without a version record the latest version is empty and the
  // button still shows.
  it.each([
    ['same version', '1.0.0', { mobileV: '1.0.0' }, '1.0.0', false],
    ['newer on the server', '1.0.0', { mobileV: '1.1.0' }, '1.1.0', true],
    ['older on the server', '1.2.0', { mobileV: '1.1.0' }, '1.1.0', true],
    ['no version record', '1.0.0', undefined, '', true],
    ['installed version unknown', undefined, { mobileV: '1.0.0' }, '1.0.0', true],
  ])('%s', async (_n, installed, bean, latest, update) => {
    const deps = depsWith({ AccountService: { getVersionNum: vi.fn(async () => bean) } });
    // When the installed version is undefined the key stays absent, which the screen has to show
    // as empty text.
    if (installed) deps.local.setJson('localversion', { version: installed });
    const { ctrl } = runScreen(() => createVersionInfoCtrl({ ...deps, browser: createFakeBrowser() }));
    // Read before the flush: the button stays hidden until the answer is in, even in the rows
    // where it appears afterwards.
    expect(ctrl.state.showUpdate).toBe(false);
    await flushPromises();
    expect(ctrl.state.installed).toBe(installed ?? '');
    expect(ctrl.state.latest).toBe(latest);
    expect(ctrl.state.showUpdate).toBe(update);
  });

  it('shows no button without an answer', async () => {
    // A rejected request never reaches the handler, so the button keeps its initial false. An
    // answer of undefined does reach it and turns the button on.
    const deps = depsWith({ AccountService: { getVersionNum: vi.fn(() => Promise.reject(new Error('failed'))) } });
    const { ctrl } = runScreen(() => createVersionInfoCtrl({ ...deps, browser: createFakeBrowser() }));
    await flushPromises();
    expect(ctrl.state.showUpdate).toBe(false);
  });

  it('"更新" opens the download page of the server in the system browser', () => {
    const deps = depsWith({ AccountService: { getVersionNum: vi.fn(async () => undefined) } });
    deps.local.set('serverUrl', 'http://oa.example.cn:8080/hvnsys/');
    const browser = createFakeBrowser();
    // There is no flush here, since the download address depends only on the stored server address
    // and not on the version answer. The page name is appended without a separator, so the stored
    // address must end in a slash.
    runScreen(() => createVersionInfoCtrl({ ...deps, browser })).ctrl.update();
    expect(browser.opened).toEqual(['http://oa.example.cn:8080/hvnsys/orlunedownload.html']);
  });
});

describe('loginInfoCtrl', () => {
  // '2024-05-06 08:57:31' is cut to its first 16 characters, which end after the minutes. A count
  // of 0 is a real value and shows as '0', whereas a missing, null or empty IP or time is replaced
  // by the text. Without any record the handler returns early and all three fields stay empty.
  it.each([
    [
      'a full record: the time cut to minutes',
      { login_times: 12, last_login_ip: '10.0.0.8', last_login_time: '2024-05-06 08:57:31' },
      { times: '12', ip: '10.0.0.8', time: '2024-05-06 08:57' },
    ],
    ['no IP and no time', { login_times: 0 }, { times: '0', ip: NO_RECENT_LOGIN, time: NO_RECENT_LOGIN }],
    ['empty IP and time', { login_times: 1, last_login_ip: '', last_login_time: '' }, { times: '1', ip: NO_RECENT_LOGIN, time: NO_RECENT_LOGIN }],
    ['null IP and time', { login_times: 1, last_login_ip: null, last_login_time: null }, { times: '1', ip: NO_RECENT_LOGIN, time: NO_RECENT_LOGIN }],
    ['no login record', undefined, { times: '', ip: '', time: '' }],
  ])('%s', async (_n, answer, shown) => {
    const getLoginInfo = vi.fn(async () => answer);
    const deps = depsWith({ AccountService: { getLoginInfo } });
    const { ctrl } = runScreen(() => createLoginInfoCtrl(deps));
    await flushPromises();
    // The user is identified by userid '101' here, not by the flow_userid 'f101', and the last
    // argument is the text '0', not a number.
    expect(getLoginInfo).toHaveBeenCalledWith('1001', '101', '0');
    expect({ ...ctrl.state }).toEqual(shown);
  });
});
