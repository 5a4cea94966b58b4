// Runs every "bench:*" script of package.json in turn: npm run bench. A bench that fails or misses a goal
// does not stop the ones after it; the run fails at the end.
// With --check (npm run test:bench, part of npm test) each bench runs as a check (KVT_BENCH_CHECK=1: every
// step once, briefly, no figure judged), all at once, each one's output printed when it ends.
import { readFileSync } from 'node:fs';
import { spawn } from 'node:child_process';

const CHECK = process.argv.includes('--check');
const { scripts } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const benches = Object.keys(scripts).filter((name) => name.startsWith('bench:'));
if (benches.length === 0) throw new Error('no "bench:" script in package.json');

/** Runs one bench; resolves with its exit status and, in a check, its output. */
function run(name) {
  const env = CHECK ? { ...process.env, KVT_BENCH_CHECK: '1' } : process.env;
  const child = spawn('npm', ['run', '--silent', name], { env, stdio: CHECK ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
  const output = [];
  child.stdout?.on('data', (chunk) => output.push(chunk));
  child.stderr?.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('error', (error) => resolve({ name, status: 1, output: [Buffer.from(`${error.message}\n`)] }));
    child.on('close', (status) => resolve({ name, status: status ?? 1, output }));
  });
}

const failed = [];
const started = Date.now();
if (CHECK) {
  console.log(`checking ${benches.join(', ')} at once...`);
  for (const { name, status, output } of await Promise.all(benches.map(run))) {
    console.log(`> ${name} (check)`);
    process.stdout.write(Buffer.concat(output).toString().replace(/\n\r/g, '\n').replace(/\r(?!\n)/g, '\n'));
    if (status !== 0) failed.push(name);
  }
} else {
  for (const name of benches) {
    console.log(`> ${name}`);
    if ((await run(name)).status !== 0) failed.push(name);
  }
}
const seconds = ((Date.now() - started) / 1000).toFixed(0);
if (failed.length > 0) {
  console.error(`${failed.join(', ')} failed (${seconds} s)`);
  process.exitCode = 1;
} else if (CHECK) {
  console.log(`every bench runs (${seconds} s)`);
}
