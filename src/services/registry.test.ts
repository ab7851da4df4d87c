import { describe, expect, it, vi } from 'vitest';
import { createServices, definitions, serviceNames } from './registry';
import { recordingTransport } from './testing';

describe('service registry', () => {
  it('registers the 35 factories in order, with the base address each reads', () => {
    expect(serviceNames).toHaveLength(35);
    expect(new Set(serviceNames).size).toBe(35);
    expect(serviceNames[0]).toBe('LoginService');
    expect(serviceNames[30]).toBe('MqttServer');
    expect(serviceNames[34]).toBe('BudgetStatisticService');
    const each = Object.values(definitions).filter((d) => d.base === 'each').map((d) => d.name);
    expect(each.sort()).toEqual(['ContractService', 'HomeService', 'SelfProcessService']);
  });

  it('creates a factory on first use and keeps it', () => {
    const baseUrl = vi.fn(() => 'http://a/');
    const mqtt = vi.fn(() => ({ strated() {}, stop() {} }));
    const services = createServices({ transport: recordingTransport().transport, baseUrl }, mqtt);
    expect(baseUrl).not.toHaveBeenCalled();
    const first = services.LoginService;
    expect(services.LoginService).toBe(first);
    expect(baseUrl).toHaveBeenCalledTimes(1);
    expect(services.MqttServer).toBe(services.MqttServer);
    expect(mqtt).toHaveBeenCalledTimes(1);
  });
});
