/*
 * Drives the push client through a fake broker connection and a fake notification store. A start
 * records a connect call, the test then plays the broker with succeed, fail, lose or deliver, and
 * the assertions read what the fakes recorded. The first tests use setup, which keeps the default
 * timer and report; the later ones use retrying, which captures both so that a wait can be ended
 * by hand. Handlers are registered only once a connection is accepted, so deliver comes after
 * succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeMqtt } from '../platform/mqtt';
import { createFakeNotifications } from '../platform/local-notifications';
import { brokerHost, createMqttServer, type MqttServerApi } from './MqttServer';

function setup() {
  const mqtt = createFakeMqtt();
  const notes = createFakeNotifications();
  const server = createMqttServer({ mqtt, notifications: () => notes });
  return { mqtt, notes, server };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so rejections swallowed by the
 * server have settled by the time this resolves.
 */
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
    // The ids come as a text and a number on purpose; both are turned into text, giving the client
    // id 57:61 and the company topic 0:61.
    server.strated('http://demo.example.com:8080/hvnsys/', { flow_userid: '57', company_id: 61 });
    expect(mqtt.connects).toEqual([{ host: 'tcp://demo.example.com', port: 1883, clientId: '57:61', timeout: 3000, cleanSession: false }]);
    expect(mqtt.calls).toEqual(['connect 57:61']);
    mqtt.succeed();
    // Both handlers must stand before the first subscribe, or a message the broker sends at once
    // would find nobody listening.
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
    // A second start begins with a fresh counter, so the third notification in the list carries id
    // 1 again.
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

  // Like setup, but waits are recorded instead of run, and a cancelled one is only marked, so
  // tests can check lengths and cancellation without real time passing.
  function retrying() {
    const mqtt = createFakeMqtt();
    const notes = createFakeNotifications();
    const timers: { ms: number; fn: () => void; cancelled: boolean }[] = [];
    const reports: string[] = [];
    const server = createMqttServer({
      mqtt,
      notifications: () => notes,
      timer: (ms, fn) => {
        const t = { ms, fn, cancelled: false };
        timers.push(t);
        return () => void (t.cancelled = true);
      },
      report: (text) => void reports.push(text),
    });
    // Runs the newest timer not cancelled, or nothing if there is none. filter makes a new array,
    // so splice leaves timers whole as the history of all waits.
    const fire = () => timers.filter((t) => !t.cancelled).splice(-1)[0]?.fn();
    // The prefix test leaves out "disconnect" calls.
    const connects = () => mqtt.calls.filter((c) => c.startsWith('connect')).length;
    return { mqtt, notes, server, timers, reports, fire, connects };
  }

  it('a refused connection is tried again, waiting longer each time, until it connects', () => {
    const { mqtt, server, timers, reports, fire, connects } = retrying();
    server.strated('http://h:80/', { flow_userid: '1', company_id: '2' });
    // Each round refuses the pending connection and ends its wait. The sixth wait would be 64000
    // ms and is capped at 60000; the first connect plus seven retries makes eight.
    for (let i = 0; i < 7; i++) {
      mqtt.fail();
      fire();
    }
    expect(timers.map((t) => t.ms)).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    expect(connects()).toBe(8);
    expect(reports).toHaveLength(7);
    mqtt.succeed();
    expect(mqtt.calls.slice(-2)).toEqual(['subscribe 1:2 1', 'subscribe 0:2 1']);
    // Once connected, a lost connection starts again from the shortest wait.
    mqtt.lose();
    expect(timers.at(-1)?.ms).toBe(2000);
  });

  it('tells the caller of each accepted connection, never of a refused one or after a stop', () => {
    const { mqtt, server, fire } = retrying();
    let told = 0;
    server.strated('http://h:80/', { flow_userid: '1', company_id: '2' }, () => told++);
    mqtt.fail();
    fire();
    expect(told).toBe(0);
    mqtt.succeed();
    expect(told).toBe(1);
    mqtt.lose();
    fire();
    mqtt.succeed();
    expect(told).toBe(2);
    server.stop();
    // The stop has moved the run number on, so a late acceptance from the old connection returns
    // before reaching the callback.
    mqtt.succeed();
    expect(told).toBe(2);
  });

  it('a new connection numbers its notifications from 1 again', () => {
    const { mqtt, notes, server, fire } = retrying();
    server.strated('http://h:80/', { flow_userid: '1', company_id: '2' });
    mqtt.succeed();
    mqtt.deliver('1:2', 'a');
    mqtt.lose();
    fire();
    mqtt.succeed();
    mqtt.deliver('1:2', 'b');
    expect(notes.scheduled.map((n) => [n.id, n.text])).toEqual([[1, 'a'], [1, 'b']]);
  });

  it.each([
    ['sign-off', (s: MqttServerApi) => s.stop()],
    ['a new start', (s: MqttServerApi) => s.strated('http://h:80/', { flow_userid: '9', company_id: '2' })],
  ])('%s ends the retries of the earlier start', (_n, end) => {
    const { mqtt, server, timers, connects } = retrying();
    server.strated('http://h:80/', { flow_userid: '1', company_id: '2' });
    mqtt.fail();
    // Only 1:2 has connected so far, so the count can be compared with the filtered calls below,
    // which leave out the 9:2 connect of a new start.
    const before = connects();
    end(server);
    expect(timers[0].cancelled).toBe(true);
    expect(mqtt.calls.filter((c) => c === 'connect 1:2')).toHaveLength(before);
  });

  it('a failed subscription is ignored and the connection stays', async () => {
    const { mqtt, notes, server, timers } = retrying();
    server.strated('http://h:80/', { flow_userid: '1', company_id: '2' });
    mqtt.subscribeFails = true;
    mqtt.succeed();
    // Lets the subscribe rejections be handled first. The message handlers were registered before
    // subscribing, so delivery still works, and the empty timer list shows that no retry was set
    // off.
    await flush();
    mqtt.deliver('1:2', 'still shown');
    expect(notes.scheduled).toHaveLength(1);
    expect(timers).toEqual([]);
  });

  // The 100 kB id gives a client id of 100002 bytes with ":2", above the limit of 65535. Such ids
  // are turned down before connecting, so there is one report and no retry.
  it.each([
    ['no user id', { company_id: '2' }],
    ['an empty user id', { flow_userid: '', company_id: '2' }],
    ['no company id', { flow_userid: '1' }],
    ['a user id that is a record', { flow_userid: { a: 1 }, company_id: '2' }],
    ['a 100 kB user id', { flow_userid: 'x'.repeat(100_000), company_id: '2' }],
    ['a wildcard in the company id', { flow_userid: '1', company_id: '#' }],
    ['a wildcard in the user id', { flow_userid: '+', company_id: '2' }],
  ])('%s: not connected, reported once', (_n, info) => {
    const { mqtt, server, reports } = retrying();
    expect(() => server.strated('http://h:80/', info)).not.toThrow();
    expect(mqtt.connects).toEqual([]);
    expect(reports).toHaveLength(1);
  });

  it('a facility that throws while connecting is reported and tried again', () => {
    const { mqtt, server, reports, timers } = retrying();
    // Throws straight from connect instead of calling failed, so the server's catch block has to
    // do the reporting and plan the retry. The timer is not fired here, hence one report and one
    // timer.
    mqtt.connect = () => {
      throw new TypeError("Cannot read properties of undefined (reading 'length')");
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const connected = vi.fn();
    expect(() => server.strated('http://h:80/', { flow_userid: '1', company_id: '2' }, connected)).not.toThrow();
    expect(reports).toEqual(['connection failed']);
    expect(timers).toHaveLength(1);
    // a push start that fails at once says so and never reports a connection, so Mtmark stays unset
    expect(log).toHaveBeenCalledWith('未能启动');
    expect(connected).not.toHaveBeenCalled();
    // Gives the real console.log back so the silenced one does not leak into later tests.
    log.mockRestore();
  });
});
