// npm start: install when needed, then run the demo server (with its broker) and the app together.
// Each child runs in its own process group, so ending one ends whatever it started (tsx and Vite
// start processes of their own); SIGTERM, SIGINT and SIGHUP end them all before this script exits.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const DEMO_PORT = process.env.DEMO_PORT ?? '3000';
const APP_PORT = process.env.APP_PORT ?? '8100';

if (!existsSync('node_modules/.package-lock.json')) {
  const r = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const env = {
  ...process.env,
  VITE_PRESET_SERVER: process.env.VITE_PRESET_SERVER ?? `http://127.0.0.1:${DEMO_PORT}/`,
  VITE_MQTT_WS: process.env.VITE_MQTT_WS ?? `ws://127.0.0.1:${DEMO_PORT}/mqtt`,
};
const run = (script, args, stdio) => spawn(process.execPath, [script, ...args], { stdio, env, detached: true });
const children = [
  run('node_modules/tsx/dist/cli.mjs', ['demo-server/main.ts', '--port', DEMO_PORT], 'inherit'),
  run('node_modules/vite/bin/vite.js', ['--host', '127.0.0.1', '--port', APP_PORT, '--strictPort'], ['inherit', 'pipe', 'inherit']),
];
children[1].stdout.on('data', (d) => process.stdout.write(d));
const hint = setTimeout(() => console.log(`\nOpen http://127.0.0.1:${APP_PORT}/ (demo accounts: zhangsan / 123456, company ID 1001)\n`), 1500);

const running = new Set(children);
const signalAll = (signal) => {
  for (const c of running) {
    try {
      process.kill(-c.pid, signal);
    } catch {
      // the group has ended already
    }
  }
};

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  clearTimeout(hint);
  clearInterval(parentWatch);
  signalAll('SIGTERM');
  // A child that ignores SIGTERM is ended for good after a while.
  const force = setTimeout(() => signalAll('SIGKILL'), 5000);
  const done = () => {
    if (running.size > 0) return;
    clearTimeout(force);
    process.exit(code);
  };
  for (const c of children) c.once('exit', done);
  done();
}

for (const c of children) {
  c.on('exit', (code) => {
    running.delete(c);
    if (!stopping) stop(code ?? 1);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

// npm's shell may end without passing the signal on; an orphaned start ends its children too.
const parent = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500);
