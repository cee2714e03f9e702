/*
 * Calls findChromium with made-up environments and file lists, and installPlan with made-up
 * rights, so the results do not depend on what the machine running the tests has installed. Both
 * functions return plain objects, which are compared whole; no command is run.
 */
import { describe, expect, it } from 'vitest'
import { findChromium, installPlan } from './chromium'

/**
 * Builds a probe whose only runnable files are the listed ones, matched as exact strings.
 */
const probe = (env: Record<string, string>, files: string[]) => ({ env, runnable: (p: string) => files.includes(p) })

describe('finding Chromium', () => {
  // Debian's path is found although PATH holds only /bin, because the fixed paths are tried
  // whatever PATH says. In the last row a runnable /usr/bin/chromium is ignored, since a set
  // CHROMIUM_PATH ends the search.
  it.each([
    ['the set path first', { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' }, ['/opt/c/chrome', '/usr/bin/chromium'], { path: '/opt/c/chrome' }],
    ['Debian\'s path', { PATH: '/bin' }, ['/usr/bin/chromium'], { path: '/usr/bin/chromium' }],
    ['a usual name on PATH', { PATH: '/bin:/usr/local/bin' }, ['/usr/local/bin/chromium-browser'], { path: '/usr/local/bin/chromium-browser' }],
    ['nothing', { PATH: '/bin' }, ['/bin/firefox'], { problem: 'Chromium is not installed' }],
    ['a set path that is not there, without looking further', { CHROMIUM_PATH: '/nope', PATH: '/bin' }, ['/usr/bin/chromium'],
      { problem: 'CHROMIUM_PATH is set to /nope, which is not a program' }],
  ])('finds %s', (_, env, files, found) => {
    expect(findChromium(probe(env, files))).toEqual(found)
  })

  it('installs as root or with a sudo that asks nothing, else names the command on one line', () => {
    const pkgs = ['chromium', 'fonts-wqy-microhei']
    // The variable is set through env inside the command, so it still applies when sudo is put in
    // front.
    const install = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', ...pkgs]
    expect(installPlan(pkgs, { root: true, sudoWithoutPassword: false })).toEqual({ run: [['apt-get', 'update', '-qq'], install] })
    expect(installPlan(pkgs, { root: false, sudoWithoutPassword: true }))
      .toEqual({ run: [['sudo', '-n', 'apt-get', 'update', '-qq'], ['sudo', '-n', ...install]] })
    const told = installPlan(pkgs, { root: false, sudoWithoutPassword: false })
    expect(told).toEqual({ tell: expect.stringContaining('sudo apt-get install -y chromium fonts-wqy-microhei') })
    expect('tell' in told && told.tell).not.toContain('\n')
  })
})
