/*
 * Checks the browser stage at three depths. The decision is tested as plain data in and plan out,
 * and the search runs against fake executables in a temporary folder. The whole stage then runs in
 * a child process whose PATH holds little but node, so what the real machine has installed cannot
 * change the result. Each temporary folder is made before a test and removed after it.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHROMIUM_NOT_FOUND, findChromium, planBrowser } from './browser';

describe('what the browser stage does on a machine', () => {
  // Each row is a title, a machine and the plan expected for it. A missing browser stops the run
  // unless root and apt-get are both there, while missing fonts alone never stop it: without the
  // means to install them the run goes on with a note.
  it.each([
    ['everything there', { chromium: true, cjkFonts: true, isRoot: false, hasApt: false }, { action: 'run' }],
    ['root on Debian, nothing there', { chromium: false, cjkFonts: false, isRoot: true, hasApt: true }, { action: 'install', packages: ['chromium', 'fonts-noto-cjk'] }],
    ['root on Debian, fonts missing', { chromium: true, cjkFonts: false, isRoot: true, hasApt: true }, { action: 'install', packages: ['fonts-noto-cjk'] }],
    ['root on Debian, browser missing', { chromium: false, cjkFonts: true, isRoot: true, hasApt: true }, { action: 'install', packages: ['chromium'] }],
    ['not root', { chromium: false, cjkFonts: true, isRoot: false, hasApt: true }, { action: 'stop', message: CHROMIUM_NOT_FOUND }],
    ['root without apt-get', { chromium: false, cjkFonts: false, isRoot: true, hasApt: false }, { action: 'stop', message: CHROMIUM_NOT_FOUND }],
    ['fonts missing, not root', { chromium: true, cjkFonts: false, isRoot: false, hasApt: true }, { action: 'run', note: expect.stringContaining('fonts-noto-cjk') }],
  ])('%s', (_what, machine, plan) => {
    expect(planBrowser(machine)).toEqual(plan);
  });
});

describe('finding Chromium', () => {
  let dir: string;
  const bin = (name: string, mode = 0o755): string => {
    const file = join(dir, name);
    writeFileSync(file, '#!/bin/sh\n');
    // Sets the exact mode, since the mode of a newly written file depends on the umask.
    chmodSync(file, mode);
    return file;
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('takes CHROMIUM_PATH first, then chromium, then chromium-browser on PATH', () => {
    // Candidates are added from the lowest priority up, so each new file must win over those
    // already there.
    const browser = bin('chromium-browser');
    expect(findChromium({ PATH: `/nowhere:${dir}` })).toBe(browser);
    const chromium = bin('chromium');
    expect(findChromium({ PATH: dir })).toBe(chromium);
    const own = bin('my-chromium');
    expect(findChromium({ PATH: dir, CHROMIUM_PATH: own })).toBe(own);
  });

  it('passes over a CHROMIUM_PATH that is not there and files that do not run', () => {
    // Without any execute bit the file fails the check even for root.
    bin('chromium', 0o644);
    expect(findChromium({ PATH: dir, CHROMIUM_PATH: join(dir, 'gone') })).toBeUndefined();
    // With no PATH at all the search ends empty instead of throwing.
    expect(findChromium({})).toBeUndefined();
  });
});

describe('the browser stage on a machine without Chromium', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'no-chromium-'));
    mkdirSync(join(dir, 'bin'));
    // Node is linked in alone, so scripts that start `node` by name still work while no browser
    // can be found.
    symlinkSync(process.execPath, join(dir, 'bin', 'node'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  /** Runs a script of this repository with only `dir/bin` on PATH. */
  const tsx = (args: string[]) =>
    spawnSync(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), ...args], { cwd: root, env: { PATH: join(dir, 'bin'), HOME: dir }, encoding: 'utf8', timeout: 30_000 });

  // Installing is planned only for user id 0, so under any other user this test is skipped.
  it('as root with apt-get, installs the browser and the fonts, then finds the browser', { skip: process.getuid?.() !== 0 }, () => {
    // This apt-get notes its arguments and "installs" a chromium beside itself.
    const log = join(dir, 'apt.log');
    const chromium = join(dir, 'bin', 'chromium');
    // Both calls are logged, but only one containing `install` creates the browser. chmod is given
    // by its full path because PATH has just `dir/bin`.
    writeFileSync(
      join(dir, 'bin', 'apt-get'),
      ['#!/bin/sh', `echo "$DEBIAN_FRONTEND $*" >> ${log}`, `case "$*" in *install*) echo '#!/bin/sh' > ${chromium}; /bin/chmod 755 ${chromium};; esac`, ''].join('\n'),
    );
    chmodSync(join(dir, 'bin', 'apt-get'), 0o755);
    // The boolean from `ensureBrowser` becomes the exit status: 0 when a browser is found.
    const run = tsx(['-e', "import('./scripts/browser.ts').then((m) => process.exit(m.ensureBrowser() ? 0 : 1))"]);
    // The fonts are listed as missing too, because `fc-list` is not on this PATH and its absent
    // output counts as no fonts.
    expect(run.stdout.trim().split('\n')).toEqual(['Installing chromium fonts-noto-cjk with apt-get', `Chromium: ${chromium}`]);
    expect(run.status).toBe(0);
    expect(readFileSync(log, 'utf8').trim().split('\n')).toEqual(['noninteractive -qq update', 'noninteractive -qq install -y chromium fonts-noto-cjk']);
  });

  it('npm test without a browser it may install says what to install and ends with the tally', () => {
    // Only node on PATH: no Chromium and no apt-get, whoever runs this.
    const run = tsx(['scripts/test.ts']);
    // Only the last two non-empty lines are compared, so other output may come before them.
    expect(run.stdout.trim().split('\n').filter(Boolean).slice(-2)).toEqual([CHROMIUM_NOT_FOUND, '0 passed, 1 failed']);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(1);
  });
});
