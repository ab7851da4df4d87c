// The demo company server: JSONP endpoints at "/" and "/hvnsys/", the push broker over WebSocket
// at "/mqtt" on the same port, and a loopback control endpoint for tests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { areas as defaultAreas, seedOrder } from './handlers/index';
import { hookTable, useHooks } from './approval/engine';
import { RawAnswer, type Area, type HandlerContext, type Query } from './handlers/types';
import { createSeed, type Db } from './seed';

export type FaultKind = 'refuse' | 'empty' | 'http500' | 'delay' | 'noanswer' | 'long';

export interface Fault {
  endpoint: string;
  kind: FaultKind;
  /** For 'delay': ms before answering. */
  ms?: number;
  /** For 'refuse': the body to answer instead (default { msg: '操作失败' }). */
  body?: unknown;
  /** For 'long': the entries each list of records of the real answer is repeated to. */
  rows?: number;
}

/**
 * The answer with each list of records in it repeated to `n` entries, round and round: the lists of
 * the answer and of its members, not the lists inside their entries. Other values stay as they are.
 */
export function lengthen(answer: unknown, n: number, depth = 0): unknown {
  if (Array.isArray(answer)) {
    const records = answer.length > 0 && answer.every((x) => !!x && typeof x === 'object' && !Array.isArray(x));
    return records ? Array.from({ length: n }, (_, i) => answer[i % answer.length]) : answer;
  }
  if (answer && Object.getPrototypeOf(answer) === Object.prototype && depth < 3) {
    return Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, lengthen(v, n, depth + 1)]));
  }
  return answer;
}

export interface LoggedRequest {
  endpoint: string;
  base: string;
  query: Query;
  at: number;
}

export interface DemoServer {
  /** Base address ending in "/", e.g. "http://127.0.0.1:3000/". */
  url: string;
  port: number;
  /** WebSocket address of the broker. */
  mqttWs: string;
  db(): Db;
  control: {
    /** A fresh seed at once; the promise ends when the broker has been made anew as well. */
    reset(): Promise<void>;
    fault(f: Fault): void;
    clearFaults(): void;
    log(): LoggedRequest[];
    publish(topic: string, payload: string): Promise<void>;
  };
  stop(): Promise<void>;
}

export interface DemoServerOptions {
  port?: number;
  host?: string;
  areas?: Area[];
  /** Ms every answer waits (to look at the loading overlay). */
  latency?: number;
}

function parseQuery(search: URLSearchParams): Query {
  const q: Query = {};
  for (const [k, v] of search) {
    if (k === 'callback') continue;
    const prev = q[k];
    q[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return q;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let data = '';
    req.on('data', (c) => (data += c));
    req.on('end', () => resolve(data));
    req.on('error', reject);
  });
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const areas = seedOrder(opts.areas ?? defaultAreas);
  const handlers = Object.assign({}, ...areas.map((a) => a.handlers));
  const hooks = hookTable(areas.map((a) => a.engine));
  // The engine's hooks are this server's, given to each seed before the areas fill it.
  const freshSeed = () => {
    const fresh = createSeed();
    useHooks(fresh, hooks);
    for (const a of areas) a.seed?.(fresh);
    return fresh;
  };
  const host = opts.host ?? '127.0.0.1';
  let db: Db = freshSeed();
  let faults: Fault[] = [];
  let log: LoggedRequest[] = [];

  let broker = await Aedes.createBroker();
  let brokerReady: Promise<void> = Promise.resolve();
  // Users keep their push sessions between connections: a fresh seed gets a fresh broker, so that
  // messages queued for a user in one test never arrive in the next.
  const renewBroker = () => {
    const old = broker;
    brokerReady = Aedes.createBroker().then((fresh) => {
      broker = fresh;
      for (const c of wss.clients) c.terminate();
      old.close();
    });
    return brokerReady;
  };

  const reset = () => {
    db = freshSeed();
    faults = [];
    log = [];
    return renewBroker();
  };
  const publish = async (topic: string, payload: string) => {
    await brokerReady;
    return new Promise<void>((resolve, reject) =>
      broker.publish({ cmd: 'publish', topic, payload: Buffer.from(payload), qos: 1, retain: false, dup: false }, (err) =>
        err ? reject(err) : resolve(),
      ),
    );
  };

  const isLoopback = (req: http.IncomingMessage) => {
    const a = req.socket.remoteAddress ?? '';
    return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
  };

  async function control(req: http.IncomingMessage, res: http.ServerResponse, path: string) {
    if (!isLoopback(req)) {
      res.writeHead(403).end();
      return;
    }
    const body = req.method === 'POST' ? await readBody(req) : '';
    const json = body ? JSON.parse(body) : {};
    let out: unknown = { ok: true };
    switch (path) {
      case 'reset':
        await reset();
        break;
      case 'fault':
        faults.push(json as Fault);
        break;
      case 'clearFaults':
        faults = [];
        break;
      case 'log':
        out = log;
        break;
      case 'publish':
        await publish(json.topic, json.payload);
        break;
      case 'db':
        out = db;
        break;
      case 'patch': {
        // Sets one field by its dotted path, e.g. { path: "version.mobileV", value: "2.0" }.
        const keys = String(json.path).split('.');
        let target = db as unknown as Record<string, unknown>;
        for (const k of keys.slice(0, -1)) target = (target[k] ??= {}) as Record<string, unknown>;
        target[keys[keys.length - 1]] = json.value;
        break;
      }
      default:
        res.writeHead(404).end();
        return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(out));
  }

  const server = http.createServer(async (req, res) => {
    try {
      const address = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
      const path = address.pathname;
      if (path.startsWith('/__control/')) return await control(req, res, path.slice('/__control/'.length));
      const prefix = path.startsWith('/hvnsys/') ? '/hvnsys/' : '/';
      const endpoint = path.slice(prefix.length);
      const base = `http://${req.headers.host ?? host}${prefix}`;
      const query = parseQuery(address.searchParams);
      const callback = address.searchParams.get('callback');
      log.push({ endpoint, base, query, at: Date.now() });
      const handler = handlers[endpoint];
      if (!handler) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end(`no endpoint ${endpoint}`);
        return;
      }
      const fault = faults.find((f) => f.endpoint === endpoint);
      if (opts.latency) await sleep(opts.latency);
      if (fault?.kind === 'delay') await sleep(fault.ms ?? 1000);
      if (fault?.kind === 'http500') {
        res.writeHead(500).end('server error');
        return;
      }
      if (fault?.kind === 'noanswer') {
        // A script that loads but never calls its reply.
        res.writeHead(200, { 'content-type': 'application/javascript' }).end('/* nothing */');
        return;
      }
      const ctx: HandlerContext = { base, publish, now: () => new Date() };
      let answer: unknown;
      if (fault?.kind === 'empty') answer = {};
      else if (fault?.kind === 'refuse') answer = fault.body ?? { msg: '操作失败' };
      else answer = await handler(query, db, ctx);
      if (fault?.kind === 'long') answer = lengthen(answer, fault.rows ?? 5000);
      if (answer instanceof RawAnswer) {
        res.writeHead(answer.status, answer.headers).end(answer.body);
        return;
      }
      if (!callback || !/^[A-Za-z_$][\w$.]*$/.test(callback)) {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(answer ?? {}));
        return;
      }
      res
        .writeHead(200, { 'content-type': 'application/javascript; charset=utf-8', 'cache-control': 'no-store' })
        .end(`${callback}(${JSON.stringify(answer ?? {})});`);
    } catch (err) {
      console.error('[demo-server]', err);
      if (!res.headersSent) res.writeHead(500).end('server error');
    }
  });

  const wss = new WebSocketServer({ server, path: '/mqtt' });
  wss.on('connection', (ws, req) => {
    const stream = createWebSocketStream(ws);
    // The stream holds what arrives until the broker of this seed takes it.
    void brokerReady.then(() => broker.handle(stream as never, req));
  });

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, host, resolve));
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}/`;

  return {
    url,
    port,
    mqttWs: `ws://${host}:${port}/mqtt`,
    db: () => db,
    control: {
      reset,
      fault: (f) => void faults.push(f),
      clearFaults: () => void (faults = []),
      log: () => log,
      publish,
    },
    async stop() {
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
      await brokerReady;
      await new Promise<void>((r) => broker.close(() => r()));
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
