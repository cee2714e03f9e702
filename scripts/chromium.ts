// Finds the Chromium the browser tests and benchmarks drive; a browser is never downloaded.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Debian's packages: the browser and the CJK font the pages are drawn with. */
export const BROWSER_PACKAGES = ['chromium', 'fonts-wqy-microhei'] as const
export const USUAL_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']
const USUAL_PATHS = ['/usr/bin/chromium', '/usr/lib/chromium/chromium', '/snap/bin/chromium']

export interface Probe {
  env: Record<string, string | undefined>
  /** true when the path is a file that may be run */
  runnable(path: string): boolean
}

export type Found = { path: string } | { problem: string }

/** `CHROMIUM_PATH` when set (and it must be there), else the usual paths and names on PATH. */
export function findChromium(probe: Probe): Found {
  const given = probe.env.CHROMIUM_PATH
  if (given) return probe.runnable(given) ? { path: given } : { problem: `CHROMIUM_PATH is set to ${given}, which is not a program` }
  const dirs = (probe.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const path of [...USUAL_PATHS, ...USUAL_NAMES.flatMap((n) => dirs.map((d) => join(d, n)))]) {
    if (probe.runnable(path)) return { path }
  }
  return { problem: 'Chromium is not installed' }
}

export type InstallPlan = { run: string[][] } | { tell: string }

/** How to install the packages: as root, with sudo that asks no password, or a line naming the command. */
export function installPlan(packages: readonly string[], who: { root: boolean; sudoWithoutPassword: boolean }): InstallPlan {
  const install = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', ...packages]
  if (who.root) return { run: [['apt-get', 'update', '-qq'], install] }
  if (who.sudoWithoutPassword) return { run: [['sudo', '-n', 'apt-get', 'update', '-qq'], ['sudo', '-n', ...install]] }
  return { tell: `run: sudo apt-get install -y ${packages.join(' ')}   (or set CHROMIUM_PATH to a Chromium)` }
}

export const localProbe: Probe = {
  env: process.env,
  runnable(path) {
    try {
      accessSync(path, constants.X_OK)
      return statSync(path).isFile()
    } catch {
      return false
    }
  },
}

/** The path to launch; the default when nothing is found, so the runner names it in its error. */
export function chromiumPath(): string {
  const found = findChromium(localProbe)
  return 'path' in found ? found.path : '/usr/bin/chromium'
}
