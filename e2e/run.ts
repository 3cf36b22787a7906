// Runs the roads; kept as a script so CI and developers call the same thing.
//
// With no arguments, two lanes run side by side, each with its own servers (one production build served
// as a static site, one stand-in and one Auth emulator): the fault tables (their rows are concurrent and
// scoped by fault scope, so they share no state with the other roads) and every other road. How many
// files a lane runs at once is a setting: E2E_TABLES_FILES_AT_ONCE (2 by default: the two tables scope
// every call) and E2E_ROADS_FILES_AT_ONCE (1 by default: those roads reset their stand-in). With
// arguments, vitest gets them as they are, in one lane (E2E_FILES_AT_ONCE, 1 by default).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const TABLES = ['e2e/faults.e2e.ts', 'e2e/ordering_calls.e2e.ts'];

interface Lane {
  name: string;
  args: string[];
  env: Record<string, string>;
}

function run(lane: Lane, prefix: boolean): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...lane.args], {
      stdio: prefix ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...lane.env },
    });
    if (prefix) {
      for (const [stream, out] of [[child.stdout!, process.stdout], [child.stderr!, process.stderr]] as const) {
        createInterface({ input: stream }).on('line', (line) => out.write(`[${lane.name}] ${line}\n`));
      }
    }
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const given = process.argv.slice(2);
if (given.length > 0) {
  process.exit(await run({ name: 'roads', args: given, env: {} }, false));
}

const lanes: Lane[] = [
  { name: 'tables', args: TABLES, env: { E2E_FILES_AT_ONCE: process.env.E2E_TABLES_FILES_AT_ONCE ?? '2' } },
  { name: 'roads', args: TABLES.flatMap((file) => ['--exclude', file]), env: { E2E_FILES_AT_ONCE: process.env.E2E_ROADS_FILES_AT_ONCE ?? '1' } },
];
const codes = await Promise.all(lanes.map((lane) => run(lane, true)));
lanes.forEach((lane, i) => console.log(`[${lane.name}] ${codes[i] === 0 ? 'passed' : `failed (${codes[i]})`}`));
process.exit(codes.every((c) => c === 0) ? 0 : 1);
