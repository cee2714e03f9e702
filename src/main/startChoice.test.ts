// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { createStorage, MemoryBackend } from '@/framework/storage'
import { returningStart } from './session'
import { HOME_ROUTE } from './routes'

/**
 * The script is inline code without exports, so it is read as text and run by page(). The path
 * starts at the working directory, which has to be the project root.
 */
const script = readFileSync(join(process.cwd(), 'src/main/startChoice.js'), 'utf8')
const ORIGIN = 'http://app.test/'

/**
 * Sets the address, the storage and the three templates before running the script, because the
 * script reads them as it runs. Returns #app, holding the copy or still empty. Stored values are
 * raw text, so a case can pass broken JSON.
 */
function page(href: string, stored: Record<string, string>) {
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(href)
  localStorage.clear()
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
  document.body.innerHTML = `<div id="app"></div>
    <template data-start-route="/"><div class="fw-root"><section class="fw-page" data-route="/"><p>login</p></section></div></template>
    <template data-start-route="/" data-start-consent><div class="fw-root"><section class="fw-page" data-route="/"><p>login</p><div class="consent-mask"></div></section></div></template>
    <template data-start-route="${HOME_ROUTE}" data-start-signed-in><div class="fw-root"><section class="fw-page" data-route="${HOME_ROUTE}"><p>home</p><button id="b">b</button></section></div></template>`
  // Every call adds another error listener to the window, and those of earlier calls stay. They
  // look up the current #app when an error comes, and the check for an existing bar keeps them
  // from adding a second one.
  new Function(script)()
  return document.getElementById('app')!
}

const shown = (app: HTMLElement) => app.querySelector<HTMLElement>('.fw-page')?.dataset.route
const CONSENTED = { launchFlag: 'true', maskFlag: 'true' }

const SIGNED_IN = JSON.stringify({ token: 't', userInfo: { id: 1 } })

describe('the start screen shown before the app has arrived', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['first visit ever: the guide comes, no copy', '', {}, undefined],
    ['past the guide: the sign-in form', '', CONSENTED, '/'],
    ['launchFlag stored as 1', '', { ...CONSENTED, launchFlag: '1' }, '/'],
    ['signed in: the home screen', '', { launchFlag: 'true', user: SIGNED_IN }, HOME_ROUTE],
    ['a session without a profile is not signed in', '', { launchFlag: 'true', user: JSON.stringify({ token: 't' }) }, '/'],
    ['a corrupt session reads as none', '', { launchFlag: 'true', user: '{oops' }, '/'],
    ['a bare "#/" is the bare address', '#/', { launchFlag: 'true', user: SIGNED_IN }, HOME_ROUTE],
    ['a sign-in return with a query is left to the app', '?code=abc', { launchFlag: 'true' }, undefined],
    ['an address naming the home screen', `#${HOME_ROUTE}`, {}, HOME_ROUTE],
    ['an address naming another page: no copy', '#/pages/order/orderList', { launchFlag: 'true', user: SIGNED_IN }, undefined],
  ])('%s', (_name, tail, stored, expected) => {
    const app = page(ORIGIN + tail, stored)
    expect(shown(app)).toBe(expected)
    if (expected === undefined) return
    // the same screen as the start-up code opens
    const backend = new MemoryBackend()
    for (const [k, v] of Object.entries(stored)) backend.setItem(k, v)
    const hashRoute = new URL(ORIGIN + tail).hash.replace(/^#/, '')
    // A route in the hash wins; otherwise returningStart decides, and its undefined means '/'. The
    // broken session '{oops' takes that last way and ends at '/'.
    const opened = hashRoute && hashRoute !== '/' ? hashRoute : returningStart(createStorage(backend), ORIGIN + tail) ?? '/'
    // The script repeats the start-up code's rules in its own code, so changing one side alone
    // fails here.
    expect(opened).toBe(expected)
  })

  // Only a stored true counts as consent. The text '1' reads as the number 1, which would do for
  // launchFlag but not here; broken JSON reads as null.
  it.each([
    ['owed', {}, true],
    ['owed while the record is not true', { maskFlag: '1' }, true],
    ['owed, an unreadable record', { maskFlag: '{oops' }, true],
    ['given', { maskFlag: 'true' }, false],
  ])('the sign-in form shows the consent dialog while the consent is %s', (_name, stored, dialog) => {
    const app = page(ORIGIN, { launchFlag: 'true', ...stored })
    expect(shown(app)).toBe('/')
    expect(app.querySelector('.consent-mask') !== null).toBe(dialog)
  })

  it('notes the taps on the copy, in order, by element positions', () => {
    const app = page(ORIGIN, { launchFlag: 'true', user: SIGNED_IN })
    document.getElementById('b')!.click()
    app.querySelector('p')!.click()
    // Positions count from #app down: fw-root is 0, the page section 0, the button 1 and the
    // paragraph 0, giving 0/0/1 and then 0/0/0.
    expect(app.getAttribute('data-start-taps')).toBe('0/0/1;0/0/0')
  })
})

describe('a start-up script that does not arrive', () => {
  it('says so on the copy and offers a reload, once', () => {
    const app = page(ORIGIN, { launchFlag: 'true' })
    const failed = () => {
      const s = document.createElement('script')
      s.type = 'module'
      // An element's error event does not bubble, so the script has to be in the document for the
      // window's capturing listener to see it.
      document.head.append(s)
      s.dispatchEvent(new Event('error'))
    }
    failed()
    failed()
    const bars = app.querySelectorAll('.fw-start-failed')
    expect(bars).toHaveLength(1)
    expect(bars[0].textContent).toBe('页面加载失败重新加载')
  })

  it('says so too when the script stops with an error before the app is in place', () => {
    const app = page(ORIGIN, { launchFlag: 'true' })
    // The target is the window, not a script element, so it is the ErrorEvent type that lets this
    // one through.
    window.dispatchEvent(new ErrorEvent('error', { message: 'boom' }))
    expect(app.querySelectorAll('.fw-start-failed')).toHaveLength(1)
  })

  it('leaves other failures alone', () => {
    const app = page(ORIGIN, { launchFlag: 'true' })
    const img = document.createElement('img')
    document.body.append(img)
    // A plain Event from an element that is no module script meets neither condition.
    img.dispatchEvent(new Event('error'))
    expect(app.querySelector('.fw-start-failed')).toBeNull()
  })
})

describe('the copies after the choice', () => {
  // The script removes the templates before it returns for want of a copy, so both cases end
  // without them.
  it.each([['a copy shown', { launchFlag: 'true' }], ['none shown', {}]])('leave the document: %s', (_name, stored) => {
    page(ORIGIN, stored)
    expect(document.querySelectorAll('template')).toHaveLength(0)
  })
})
