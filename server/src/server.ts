import { startServer } from './app.ts';

// Command-line start: settings come from the environment (see README).
const running = await startServer({ announce: true }).catch((err: unknown) => {
  console.error('Could not start the server:', err instanceof Error ? err.message : err);
  process.exit(1);
});

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal} received, shutting down`);
  // The shutdown drains requests for up to 8 s; past 12 s the process ends all the same.
  const force = setTimeout(() => process.exit(1), 12_000);
  force.unref();
  await running.close();
  process.exit(0);
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));
