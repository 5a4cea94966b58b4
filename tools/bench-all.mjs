// Runs every "bench:*" script of package.json in turn: npm run bench
import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const { scripts } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const benches = Object.keys(scripts).filter((name) => name.startsWith('bench:'));
if (benches.length === 0) throw new Error('no "bench:" script in package.json');
for (const name of benches) {
  console.log(`> ${name}`);
  const { status } = spawnSync('npm', ['run', '--silent', name], { stdio: 'inherit' });
  // The status is null when the child was ended by a signal or could not start, which exits with
  // 1; the first failure skips the remaining scripts.
  if (status !== 0) process.exit(status ?? 1);
}
