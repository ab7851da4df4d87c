// Runs the demo server on its own: `tsx demo-server/main.ts [--port 3000]`.
import { startDemoServer } from './server';

const i = process.argv.indexOf('--port');
const port = i > 0 ? Number(process.argv[i + 1]) : Number(process.env.DEMO_PORT ?? 3000);
const latency = Number(process.env.DEMO_LATENCY ?? 0);

startDemoServer({ port, latency }).then((s) => {
  console.log(`demo server at ${s.url} (broker ${s.mqttWs})`);
  const stop = () => s.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
