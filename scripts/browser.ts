/**
 * The browser of the journeys and the bench: the system Chromium, never a downloaded one.
 * `npm test` calls `ensureBrowser` first: on Debian as root it installs what is missing.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_NOT_FOUND = 'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH';
const NO_CJK_FONTS = 'No CJK fonts: Chinese text shows as boxes in screenshots (Debian: apt-get install fonts-noto-cjk)';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  return (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name))
    .find(isExecutable);
}

/** `CHROMIUM_PATH`, else the first `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH && isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  return onPath('chromium', env) ?? onPath('chromium-browser', env);
}

/** For a launch: the browser's path, or an error that says what to install. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(CHROMIUM_NOT_FOUND);
  return found;
}

export interface Machine {
  chromium: boolean;
  cjkFonts: boolean;
  isRoot: boolean;
  hasApt: boolean;
}

export type BrowserPlan = { action: 'run'; note?: string } | { action: 'install'; packages: string[] } | { action: 'stop'; message: string };

/** What to do about the browser on this machine: the Debian packages of whatever is missing, where they can be installed. */
export function planBrowser(machine: Machine): BrowserPlan {
  const missing = [machine.chromium ? [] : ['chromium'], machine.cjkFonts ? [] : ['fonts-noto-cjk']].flat();
  if (missing.length === 0) return { action: 'run' };
  if (machine.isRoot && machine.hasApt) return { action: 'install', packages: missing };
  if (!machine.chromium) return { action: 'stop', message: CHROMIUM_NOT_FOUND };
  return { action: 'run', note: NO_CJK_FONTS };
}

function thisMachine(): Machine {
  const fonts = spawnSync('fc-list', { encoding: 'utf8' });
  return {
    chromium: findChromium() !== undefined,
    cjkFonts: /noto sans cjk/i.test(fonts.stdout ?? ''),
    isRoot: process.getuid?.() === 0,
    hasApt: onPath('apt-get', process.env) !== undefined,
  };
}

function aptGet(args: string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return spawnSync('apt-get', ['-qq', ...args], { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0;
}

/** Installs what the browser stage lacks where it may; prints one line on what it did or what to do. False without a browser. */
export function ensureBrowser(): boolean {
  const plan = planBrowser(thisMachine());
  if (plan.action === 'stop') {
    console.log(plan.message);
    return false;
  }
  if (plan.action === 'install') {
    console.log(`Installing ${plan.packages.join(' ')} with apt-get`);
    if (!(aptGet(['update']) && aptGet(['install', '-y', ...plan.packages]))) console.log(`apt-get could not install ${plan.packages.join(' ')}`);
  }
  if (plan.action === 'run' && plan.note) console.log(plan.note);
  const found = findChromium();
  console.log(found ? `Chromium: ${found}` : CHROMIUM_NOT_FOUND);
  return found !== undefined;
}
