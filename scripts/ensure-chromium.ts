// Run before the browser tests: finds Chromium, installs Debian's when it is missing and
// this machine lets us (root, or sudo without a password), else stops with the command to run.
import { execFileSync, spawnSync } from 'node:child_process'
import { BROWSER_PACKAGES, findChromium, installPlan, localProbe } from './chromium'

function hasCjkFont(): boolean {
  const r = spawnSync('fc-list', [], { encoding: 'utf8' })
  // without fontconfig there is nothing to ask: leave the fonts alone
  return r.status !== 0 || /wqy|wenquanyi/i.test(r.stdout)
}

const root = process.getuid?.() === 0
const sudoWithoutPassword = !root && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0

const found = findChromium(localProbe)
if ('problem' in found && process.env.CHROMIUM_PATH) {
  process.stderr.write(`${found.problem}\n`)
  process.exit(1)
}
const missing = 'path' in found ? (hasCjkFont() ? [] : ['fonts-wqy-microhei']) : [...BROWSER_PACKAGES]
if (missing.length > 0) {
  const plan = installPlan(missing, { root, sudoWithoutPassword })
  if ('tell' in plan) {
    // a missing font only changes how text looks; a missing browser stops the tests
    if ('path' in found) process.stderr.write(`CJK font missing, ${plan.tell}\n`)
    else {
      process.stderr.write(`Chromium not found; ${plan.tell}\n`)
      process.exit(1)
    }
  } else {
    process.stdout.write(`installing ${missing.join(' ')} with apt-get\n`)
    for (const [cmd, ...args] of plan.run) {
      execFileSync(cmd, args, { stdio: 'inherit' })
    }
    if ('problem' in findChromium(localProbe)) {
      process.stderr.write('Chromium is still not found after installing it; set CHROMIUM_PATH\n')
      process.exit(1)
    }
  }
}
