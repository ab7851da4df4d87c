import { describe, expect, it } from 'vitest';
import { createFakeMqtt } from '../platform/mqtt';
import { createFakeNotifications } from '../platform/local-notifications';
import { brokerHost, createMqttServer } from './MqttServer';

function setup() {
  const mqtt = createFakeMqtt();
  const notes = createFakeNotifications();
  const server = createMqttServer({ mqtt, notifications: () => notes });
  return { mqtt, notes, server };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MqttServer', () => {
  it.each([
    ['http://10.0.0.5:80/', '10.0.0.5'],
    ['http://demo.example.com:8080/hvnsys/', 'demo.example.com'],
    ['http://127.0.0.1:3000/', '127.0.0.1'],
  ])('broker host of %s', (base, host) => {
    expect(brokerHost(base)).toBe(host);
  });

  it('connects to port 1883 of the server host with the user id, then handlers, then subscriptions', () => {
    const { mqtt, server } = setup();
    server.strated('http://demo.example.com:8080/hvnsys/', { flow_userid: '57', company_id: 61 });
    expect(mqtt.connects).toEqual([{ host: 'tcp://demo.example.com', port: 1883, clientId: '57:61', timeout: 3000, cleanSession: false }]);
    expect(mqtt.calls).toEqual(['connect 57:61']);
    mqtt.succeed();
    expect(mqtt.calls.slice(1)).toEqual(['onMessage 57:61', 'onMessage 0:61', 'subscribe 57:61 1', 'subscribe 0:61 1']);
  });

  it('shows each message as a notification numbered per connection', async () => {
    const { mqtt, notes, server } = setup();
    server.strated('http://h:80/', { flow_userid: '57', company_id: '61' });
    mqtt.succeed();
    mqtt.deliver('57:61', '您有新的审批');
    mqtt.deliver('0:61', '公司通知');
    expect(notes.scheduled.map(({ id, title, text, badge, autoClear, ongoing }) => ({ id, title, text, badge, autoClear, ongoing }))).toEqual([
      { id: 1, title: 'Dovel', text: '您有新的审批', badge: 1, autoClear: true, ongoing: false },
      { id: 2, title: 'Dovel', text: '公司通知', badge: 1, autoClear: true, ongoing: false },
    ]);
    server.stop();
    expect(mqtt.calls).toContain('disconnect');
    server.strated('http://h:80/', { flow_userid: '57', company_id: '61' });
    mqtt.succeed();
    mqtt.deliver('0:61', '又一条');
    expect(notes.scheduled[2]).toMatchObject({ id: 1, text: '又一条' });
    await flush();
  });

  it.each([
    '<img src=x onerror="alert(1)"><b>审批</b>',
    '&lt;b&gt; &amp; </script>',
    '  前后空格  ',
  ])('the text of %j is the payload as it came', (payload) => {
    const { mqtt, notes, server } = setup();
    server.strated('http://h:80/', { flow_userid: '57', company_id: '61' });
    mqtt.succeed();
    mqtt.deliver('57:61', payload);
    expect(notes.scheduled.map((n) => n.text)).toEqual([payload]);
  });

  it('ignores a refused connection, a failed subscription and a lost connection', async () => {
    const { mqtt, notes, server } = setup();
    server.strated('http://h:80/', { flow_userid: '1', company_id: '2' });
    expect(() => mqtt.fail()).not.toThrow();
    expect(mqtt.calls).toEqual(['connect 1:2']);
    expect(notes.scheduled).toEqual([]);

    server.strated('http://h:80/', { flow_userid: '1', company_id: '2' });
    mqtt.subscribeFails = true;
    mqtt.succeed();
    await flush();
    mqtt.deliver('1:2', 'still shown');
    expect(notes.scheduled).toHaveLength(1);
    mqtt.lose();
    expect(mqtt.calls.filter((c) => c.startsWith('connect'))).toHaveLength(2);
  });
});
