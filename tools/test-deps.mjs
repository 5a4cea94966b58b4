// Runs before `npm test`: the system pieces the browser tests need, Debian's Chromium and a CJK font for the
// Chinese texts, installed through apt-get when missing (as root, or with sudo that asks no password);
// otherwise a message of what to install. No browser is ever downloaded.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium.mjs';

export const CHROMIUM_PACKAGE = 'chromium';
export const CJK_FONT_PACKAGE = 'fonts-noto-cjk';

const run = (command, args, options = {}) => spawnSync(command, args, { encoding: 'utf8', ...options });

function hasChromium() {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

function hasCjkFont() {
  const list = run('fc-list', [':lang=zh', 'family']);
  return list.status === 0 && /Noto (Sans|Serif) CJK/i.test(list.stdout);
}

const onPath = (command) => run('sh', ['-c', `command -v ${command}`]).status === 0;

/** Debian packages for what is missing. */
export function missingPackages({ chromium, cjkFont }) {
  return [...(chromium ? [] : [CHROMIUM_PACKAGE]), ...(cjkFont ? [] : [CJK_FONT_PACKAGE])];
}

/** How apt-get runs here, up to its own arguments: as root, through a sudo that asks nothing, or not at all. */
export function aptCommand({ uid, aptGet, sudo }) {
  if (!aptGet) return undefined;
  if (uid === 0) return ['apt-get'];
  // sudo clears the environment; `env` sets what apt-get needs to ask nothing
  return sudo ? ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'] : undefined;
}

/** True when `version` ("20.19.1") meets a ">=major.minor" range. */
export function nodeMeets(version, range) {
  const wanted = /^>=\s*(\d+)(?:\.(\d+))?/.exec(range);
  if (!wanted) return true;
  const [major, minor] = version.split('.').map(Number);
  const [needMajor, needMinor] = [Number(wanted[1]), Number(wanted[2] ?? 0)];
  return major > needMajor || (major === needMajor && minor >= needMinor);
}

function main() {
  const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  if (engines?.node && !nodeMeets(process.versions.node, engines.node)) {
    console.error(`The tests need Node.js ${engines.node}; this is ${process.versions.node}.`);
    process.exit(1);
  }
  const check = () => missingPackages({ chromium: hasChromium(), cjkFont: hasCjkFont() });
  const missing = check();
  if (missing.length === 0) return;

  const apt = aptCommand({
    uid: process.getuid?.(),
    aptGet: onPath('apt-get'),
    sudo: onPath('sudo') && run('sudo', ['-n', 'true']).status === 0,
  });
  if (apt === undefined) {
    console.error(
      `The browser tests need ${missing.join(' and ')}, which this machine lacks.\n` +
        `Install them (on Debian: sudo apt-get install ${missing.join(' ')}) and run the tests again;\n` +
        'a Chromium elsewhere can be named with CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')} for the browser tests`);
  const [command, ...head] = apt;
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...missing]]) {
    const result = run(command, [...head, ...args], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (result.status !== 0) {
      console.error(`apt-get ${args[0]} failed; install ${missing.join(' ')} by hand and run the tests again.`);
      process.exit(1);
    }
  }
  const still = check();
  if (still.length > 0) {
    console.error(`${still.join(' and ')} still not found after apt-get; install by hand and run the tests again.`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
