import { createServer } from 'vite';
import { startStandIn } from '../stand-in/server';

// `npm start`: the stand-ins and the app's dev server on loopback.
const standIn = await startStandIn();
process.env.STAND_IN_URL = standIn.url;
const server = await createServer({ server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nQuillora is running at ${url}`);
console.log('Open it in a phone-sized window (390x844, e.g. the browser\'s device toolbar).');
console.log(`Stand-in servers: ${standIn.url} (control API at ${standIn.url}/__control)\n`);
const stop = async () => {
  await server.close();
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
