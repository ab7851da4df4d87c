// npm start: install when needed, then run the demo server (with its broker) and the app together.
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
const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts', '--port', DEMO_PORT], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', APP_PORT, '--strictPort'], { stdio: ['inherit', 'pipe', 'inherit'], env }),
];
children[1].stdout.on('data', (d) => process.stdout.write(d));
setTimeout(() => console.log(`\nOpen http://127.0.0.1:${APP_PORT}/ (demo accounts: zhangsan / 123456, company ID 1001)\n`), 1500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
