import { startStandIn } from './server';

// Runs the stand-in servers as a process; prints one JSON line with the address.
const port = Number(process.env.STAND_IN_PORT ?? 0);
const running = await startStandIn({ port });
process.stdout.write(JSON.stringify({ standIn: running.url }) + '\n');
const stop = async () => {
  await running.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
