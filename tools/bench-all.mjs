// Runs every "bench:*" script of package.json in turn: npm run bench. A bench that fails or misses a goal
// does not stop the ones after it; the run fails at the end.
import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const { scripts } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const benches = Object.keys(scripts).filter((name) => name.startsWith('bench:'));
if (benches.length === 0) throw new Error('no "bench:" script in package.json');
const failed = [];
for (const name of benches) {
  console.log(`> ${name}`);
  const { status } = spawnSync('npm', ['run', '--silent', name], { stdio: 'inherit' });
  if (status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`${failed.join(', ')} failed`);
  process.exitCode = 1;
}
