/*
 * Checks the client query and its result screen over fake client services. The query part follows
 * the chosen sales person into the stored `params`; the result part starts from such `params` and
 * looks at the pie and the client list, which load separately and have separate empty notices.
 * Requests start when a controller is created, so answers are fixed beforehand and promises
 * flushed before state is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver, receive } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Answer, type Op } from '../../kit/testing/test-deps';
import { createClientCtrl } from './client';
import { createClientListCtrl } from './client-list';

describe('client query', () => {
  function query(people: Answer<'ClientService', 'getSalesName'>) {
    const deps = createTestDeps({ services: { ClientService: { getSalesName: async () => people } } });
    deps.local.setJson('userInfo', { company_id: '1001' });
    return { deps, ctrl: runScreen(() => createClientCtrl(deps)).ctrl };
  }

  it('offers the sales people after "请选择", without the administrator; going back to "请选择" sends none', async () => {
    const { deps, ctrl } = query([
      { sales_member_id: 's1', sales_member_name: '管理员' },
      { sales_member_id: 's2', sales_member_name: '陈销售' },
    ]);
    await flushPromises();
    expect(ctrl.state.options).toEqual([
      { value: '', text: '请选择' },
      { value: 's2', text: '陈销售' },
    ]);
    ctrl.state.sales = 's2';
    ctrl.search();
    expect(receive(deps.shared, 'tab.clientList', 'params')).toEqual({ company_id: '1001', sales_member_id: 's2' });
    ctrl.state.sales = '';
    ctrl.search();
    // `toEqual` ignores undefined keys but not empty strings, so an empty `sales_member_id` left
    // in the record would fail here.
    expect(receive(deps.shared, 'tab.clientList', 'params')).toEqual({ company_id: '1001' });
  });

  it('the administrator alone leaves only "请选择"', async () => {
    const { ctrl } = query([{ sales_member_id: 's1', sales_member_name: '管理员' }]);
    await flushPromises();
    expect(ctrl.state.options).toEqual([{ value: '', text: '请选择' }]);
  });
});

describe('client result screen', () => {
  // Mixes null and empty values with one field the list does not keep, to show how each is
  // treated.
  const client = { client_number: 'KH-5', client_name: '散户', province_name: null, sales_member_name: '', industry_name: null, extra: 'x' };
  // Each answer can be replaced on its own; the spies are returned so that tests can check
  // arguments and call counts.
  function clientList(answers: { industry?: Op<'ClientService', 'getIndustryChart'>; province?: Op<'ClientService', 'getProvinceChart'>; clients?: Op<'ClientService', 'getAllClient'> } = {}) {
    const getIndustryChart = vi.fn(answers.industry ?? (async () => [{ industry_name: '制造业', count: 2 }]));
    const getProvinceChart = vi.fn(answers.province ?? (async () => [{ province_name: '江苏', count: 2 }]));
    const getAllClient = vi.fn(answers.clients ?? (async () => [client]));
    const deps = createTestDeps({ services: { ClientService: { getIndustryChart, getProvinceChart, getAllClient } } });
    putHandOver(deps.shared, 'tab.clientList', { params: { company_id: '1001' } });
    return { deps, getIndustryChart, getProvinceChart, getAllClient, ctrl: runScreen(() => createClientListCtrl(deps)).ctrl };
  }

  it('keeps the client fields it shows, a missing province and sales person read "其他"; a tap hands the row over', async () => {
    const { ctrl, deps, getIndustryChart } = clientList();
    await flushPromises();
    expect(getIndustryChart).toHaveBeenCalledWith({ company_id: '1001' });
    expect(ctrl.state.rows[0]).toMatchObject({ client_number: 'KH-5', province_name: '其他', sales_member_name: '其他', industry_name: '' });
    // Needs its own check, since `toMatchObject` passes over additional properties.
    expect(ctrl.state.rows[0]).not.toHaveProperty('extra');
    ctrl.open(ctrl.state.rows[0]);
    expect(receive(deps.shared, 'tab.clientDetail', 'cditem')).toMatchObject({ province_name: '其他' });
  });

  // Each half fails alone: the empty pie leaves one row listed, and the missing client answer
  // leaves the pie drawn.
  it('an empty pie answer shows the chart notice beside the list; no client answer shows the list notice', async () => {
    const a = clientList({ industry: async () => [] });
    await flushPromises();
    expect([a.ctrl.state.chartEmpty, a.ctrl.state.listEmpty, a.ctrl.state.rows.length]).toEqual([true, false, 1]);
    const b = clientList({ clients: async () => undefined });
    await flushPromises();
    expect([b.ctrl.state.chartEmpty, b.ctrl.state.listEmpty]).toEqual([false, true]);
  });

  it('a button asks only its pie; after quick taps the latest button’s answer is drawn', async () => {
    // Held open so that the province answer can be made to arrive after the industry one, although
    // it was asked first.
    const lateProvince = deferred<Answer<'ClientService', 'getProvinceChart'>>();
    const { ctrl, getAllClient } = clientList({ province: () => lateProvince.promise });
    await flushPromises();
    ctrl.choose('province');
    ctrl.choose('industry');
    await flushPromises();
    // The overtaken answer comes in last and must not replace the pie of the button tapped after
    // it.
    lateProvince.resolve([{ province_name: '浙江', count: 9 }]);
    await flushPromises();
    expect(ctrl.chart.value?.series[0].name).toBe('行业分布');
    expect(ctrl.state.chart).toBe('industry');
    // The single call is the one from opening the screen; the two taps did not load the clients
    // again.
    expect(getAllClient).toHaveBeenCalledTimes(1);
    expect(ctrl.state.scrollTop).toBe(2);
  });
});
