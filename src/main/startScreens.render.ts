// Draws the screens a start can open first (the sign-in form and the home screen) with the app's
// own components, in a DOM without a browser, for the build to put into index.html. Run by
// vitest (scripts/prerender/vitest.config.ts), which compiles the components as the browser build
// does; START_SCREENS_OUT names the JSON file to write: each screen's route, whether it is a
// signed-in traveller's, and its markup.
import { writeFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { settings } from '@/main/settings'
import { isSignedIn, returningStart } from '@/main/session'
import { HOME_ROUTE } from '@/main/routes'
import { createTravelApp } from '@/main/travelApp'

/** What the build reads (vite.config.ts). */
interface StartScreen { route: string; signedIn: boolean; consentOwed: boolean; markup: string }

const START_SCREENS: { route: string; storage: Record<string, unknown> }[] = [
  // past the guide and the consent: the form alone, which every later start shows first
  { route: '/', storage: { launchFlag: true, maskFlag: true } },
  // past the guide, the consent still owed: the form under the consent dialog
  { route: '/', storage: { launchFlag: true } },
  { route: HOME_ROUTE, storage: { launchFlag: true, maskFlag: true, user: { token: '', userInfo: {} } } },
]

async function draw(route: string, storage: Record<string, unknown>): Promise<StartScreen> {
  const t = createPageTest({ storage, settings })
  t.nav.start(returningStart(t.storage, t.env.href()))
  expect(t.nav.top?.route).toBe(route)
  const el = document.createElement('div')
  document.body.append(el)
  const app = createTravelApp(t.platform, t.runtime)
  app.mount(el)
  for (let i = 0; i < 200 && !el.querySelector('.fw-page-body > *'); i++) await new Promise((r) => setTimeout(r, 5))
  await t.flush()
  const html = el.innerHTML
  app.unmount()
  el.remove()
  expect(html).toContain(`data-route="${route}"`)
  return { route, signedIn: isSignedIn(t.storage), consentOwed: storage.maskFlag !== true, markup: html }
}

test('start screens', async () => {
  const out: StartScreen[] = []
  for (const s of START_SCREENS) out.push(await draw(s.route, s.storage))
  const file = process.env.START_SCREENS_OUT
  if (file) writeFileSync(file, JSON.stringify(out))
})
