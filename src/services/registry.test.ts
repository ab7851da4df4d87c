/*
 * Checks how the registry hands out services: which names it knows, when a factory is created,
 * when the base address is read and how answers are judged. Tables arrive asynchronously while a
 * service can be reached at once, so several cases call first and wait afterwards. Most cases
 * build their own services on a recording transport, which lets them inspect what was sent.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { createServices, loadDefinition, serviceNames, type Services } from './registry';
import type { CommitRecord, Id, VerdictRecord } from './types';
import { recordingTransport } from '../kit/testing/service-fakes';

describe('service registry', () => {
  it('registers the 35 factories in order, with the base address each reads', async () => {
    expect(serviceNames).toHaveLength(35);
    expect(new Set(serviceNames).size).toBe(35);
    expect(serviceNames[0]).toBe('LoginService');
    expect(serviceNames[30]).toBe('MqttServer');
    expect(serviceNames[34]).toBe('BudgetStatisticService');
    // `MqttServer` is left out because it is a push client without an operations table, so 34
    // definitions are loaded.
    const tables = await Promise.all(serviceNames.filter((n) => n !== 'MqttServer').map((n) => loadDefinition(n as Exclude<typeof n, 'MqttServer'>)));
    expect(tables.map((d) => d.name)).toEqual(serviceNames.filter((n) => n !== 'MqttServer'));
    // Tables missing from this list use 'once' and hold on to their first address; moving one
    // between the modes changes what its users see after the stored address changes.
    expect(tables.filter((d) => d.base === 'each').map((d) => d.name).sort()).toEqual(['ContractService', 'HomeService', 'SelfProcessService']);
  });

  it('creates a factory on first use and keeps it', async () => {
    const baseUrl = vi.fn(() => 'http://a/');
    const mqtt = vi.fn(() => ({ strated() {}, stop() {} }));
    const services = createServices({ transport: recordingTransport().transport, baseUrl }, mqtt);
    // Building the services must not read the address, since a 'once' table would then be fixed to
    // whatever was stored at that moment.
    expect(baseUrl).not.toHaveBeenCalled();
    const first = services.LoginService;
    expect(services.LoginService).toBe(first);
    // Nothing is awaited since the first access, so the address has to be read during the access
    // itself; the second access adds no read.
    expect(baseUrl).toHaveBeenCalledTimes(1);
    services.MqttServer.stop();
    services.MqttServer.stop();
    // The client is obtained asynchronously, hence the polling; two `stop` calls must still share
    // one client.
    await vi.waitFor(() => expect(mqtt).toHaveBeenCalledTimes(1));
  });

  it('a push client that cannot be had says so on the console instead of failing its caller', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const services = createServices({ transport: recordingTransport().transport, baseUrl: () => 'http://a/' }, () => {
      throw new Error('no push facility');
    });
    // This covers only a throw during the call itself; the failure to get the client surfaces
    // later, on the console.
    expect(() => services.MqttServer.strated('http://a/', {}, () => {})).not.toThrow();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('未能启动'));
    log.mockRestore();
  });

  it.each([
    // a table read once keeps the address of its first use; one read at each call follows a change
    ['PactService', 'http://a/', 'http://a/'],
    ['HomeService', 'http://a/', 'http://b/'],
  ] as const)('%s: the address of the second call after the stored address changed', async (name, first, second) => {
    // `baseUrl` closes over this variable, so reassigning it below plays the part of a changed
    // stored address.
    let base = 'http://a/';
    const { transport, sent } = recordingTransport(() => ({}));
    const services = createServices({ transport, baseUrl: () => base });
    const table = services[name] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    // Any operation would do, as the address is formed the same way for the whole table; the first
    // one is called without arguments.
    const op = Object.keys((await loadDefinition(name)).ops as object)[0];
    await table[op]();
    base = 'http://b/';
    await table[op]();
    expect([sent[0].formed.startsWith(first), sent[1].formed.startsWith(second)]).toEqual([true, true]);
  });

  it('calls made before a table arrived all go out, each with its own answer', async () => {
    const { transport, sent } = recordingTransport(() => ({ flag: 'true' }));
    const services = createServices({ transport, baseUrl: () => 'http://a/' });
    // Both calls start before either is awaited. The ids checked below show that neither is
    // dropped or merged and that they go out in call order.
    const answers = await Promise.all([services.PactService.deleteContract(1), services.PactService.deleteContract(2)]);
    expect(answers).toEqual(['true', 'true']);
    expect(sent.map((s) => s.params?.id)).toEqual([1, 2]);
  });

  it('types each call by its table: none for an operation without parameters, the shared records for commits and verdicts', () => {
    // These expectations are settled by the type checker; at run time they pass whatever the types
    // are.
    expectTypeOf<Services['LoginService']['getMajorVersionNum']>().parameters.toEqualTypeOf<[]>();
    expectTypeOf<Services['PactService']['deleteContract']>().parameters.toEqualTypeOf<[id: Id | null]>();
    expectTypeOf<Services['PaymentService']['commitPayment']>().parameters.toEqualTypeOf<[params: CommitRecord]>();
    expectTypeOf<Services['PactService']['approveContract']>().parameters.toEqualTypeOf<[params: VerdictRecord]>();
  });

  it('judges an answer by its table also before the table was fetched, as a first write in the app does', async () => {
    // Earlier cases have already loaded the tables, so the module cache is cleared and the
    // registry imported anew to get one that holds none.
    vi.resetModules();
    const fresh = await import('./registry');
    expect(fresh.loadedDefinition('Mybudget')).toBeUndefined();
    const judged = fresh.judgeAnswer('Mybudget', 'commitBudget', { status: 0, msg: '已在审批中' });
    // Status 0 fails the operation's `accepted` rule, so `judge` reports a refusal and takes its
    // words from `msg`.
    expect(await judged).toEqual({ ok: false, refused: '已在审批中', answer: { status: 0, msg: '已在审批中' } });
    expect(fresh.loadedDefinition('Mybudget')).toBeDefined();
  });
});
