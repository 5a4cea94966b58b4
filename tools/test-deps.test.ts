/*
 * Checks the helpers of test-deps.mjs against tables of cases, then runs the whole script as a
 * child process on a made-up machine. That machine is a temporary directory serving as the entire
 * PATH, rebuilt for each test from links to a few real tools and small shell scripts. The fake
 * apt-get leaves files there which the script's second check then finds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptCommand, missingPackages, nodeMeets } from './test-deps.mjs';

describe('what the browser tests need from the system', () => {
  it.each([
    [{ chromium: true, cjkFont: true }, []],
    [{ chromium: false, cjkFont: true }, ['chromium']],
    [{ chromium: true, cjkFont: false }, ['fonts-noto-cjk']],
    [{ chromium: false, cjkFont: false }, ['chromium', 'fonts-noto-cjk']],
  ])('%j lacks %j', (found, packages) => {
    expect(missingPackages(found)).toEqual(packages);
  });

  // A missing apt-get rules out installing even for root, and an undefined uid, as on platforms
  // without getuid, counts as not root.
  it.each([
    [{ uid: 0, aptGet: true, sudo: false }, ['apt-get']],
    [{ uid: 1000, aptGet: true, sudo: true }, ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get']],
    [{ uid: 1000, aptGet: true, sudo: false }, undefined],
    [{ uid: 0, aptGet: false, sudo: true }, undefined],
    [{ uid: undefined, aptGet: true, sudo: false }, undefined],
  ])('installs %j through %j', (here, command) => {
    expect(aptCommand(here)).toEqual(command);
  });

  // The patch number plays no part: 20.18.9 fails because 18 < 19, 22.1.0 passes on its major
  // alone, and ">=20" takes the minor as 0.
  it.each([
    ['20.19.0', '>=20.19', true],
    ['20.20.2', '>=20.19', true],
    ['22.1.0', '>=20.19', true],
    ['20.18.9', '>=20.19', false],
    ['18.20.0', '>=20.19', false],
    ['20.0.0', '>=20', true],
  ])('Node %s meets %s: %s', (version, range, meets) => {
    expect(nodeMeets(version, range)).toBe(meets);
  });
});

describe('the step before the tests', () => {
  let bin: string;
  const script = (name: string, text: string) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${text}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  // Node is started by its absolute path, so PATH can hold the fake directory alone; no other
  // variable of the caller, such as CHROMIUM_PATH, reaches the script.
  const run = () =>
    spawnSync(process.execPath, [fileURLToPath(new URL('./test-deps.mjs', import.meta.url))], {
      encoding: 'utf8',
      env: { PATH: bin, HOME: bin },
    });

  beforeEach(() => {
    // A machine with neither Chromium nor a CJK font, whose apt-get and sudo only write down what they are asked.
    bin = mkdtempSync(join(tmpdir(), 'kvt-test-deps-'));
    for (const tool of ['sh', 'env', 'chmod', 'touch', 'true']) {
      const found = ['/bin', '/usr/bin'].map((d) => join(d, tool)).find((p) => existsSync(p));
      if (found) symlinkSync(found, join(bin, tool));
    }
    // Reports a CJK font only once the file `font` exists, which the fake apt-get creates on
    // install.
    script('fc-list', `[ -e "${bin}/font" ] && echo "Noto Sans CJK SC"; exit 0`);
    script('sudo', `[ "$1" = -n ] && shift; exec "$@"`);
  });
  afterEach(() => rmSync(bin, { recursive: true, force: true }));

  it('installs Chromium and the CJK font through apt-get, then finds them', () => {
    script(
      'apt-get',
      `echo "$DEBIAN_FRONTEND $*" >> "${bin}/apt.log"
case "$1" in install) printf '#!/bin/sh\\n' > "${bin}/chromium"; chmod +x "${bin}/chromium" 2>/dev/null; touch "${bin}/font";; esac`,
    );
    const result = run();
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    // The log reads the same for root and other users: root gets DEBIAN_FRONTEND from the spawn
    // options, others from `env` behind sudo.
    expect(readFileSync(join(bin, 'apt.log'), 'utf8').trim().split('\n')).toEqual([
      'noninteractive update -qq',
      'noninteractive install -y -qq chromium fonts-noto-cjk',
    ]);
    // with everything there, the next run asks apt-get nothing
    rmSync(join(bin, 'apt.log'));
    expect(run().status).toBe(0);
    expect(existsSync(join(bin, 'apt.log'))).toBe(false);
  });

  // No apt-get is written into the directory here, so aptCommand gives undefined.
  it('without apt-get says what to install and fails', () => {
    const result = run();
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('need chromium and fonts-noto-cjk');
    expect(result.stderr).toContain('apt-get install chromium fonts-noto-cjk');
  });
});
