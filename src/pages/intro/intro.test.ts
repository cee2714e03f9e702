/*
 * Checks that the guide page opens the native app for Safari agents alone, and that its start
 * button stores the flag before moving on.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { createIntroPage, isSafari } from './intro'

describe('guide', () => {
  it.each([
    ['Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1', true],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120.0 Mobile Safari/537.36', false],
    ['mozilla/5.0 safari', false],
  ])('%s opens the native app: %s', (ua, opens) => {
    expect(isSafari(ua)).toBe(opens)
    const t = createPageTest({ userAgent: ua })
    t.open(createIntroPage, '/pages/intro/intro')
    // For other agents the list must be empty, so no address at all was assigned.
    expect(t.env.assigned).toEqual(opens ? [t.settings.nativeAppScheme] : [])
  })

  it('stores launchFlag before it replaces itself with the sign-in page', async () => {
    const t = createPageTest()
    const page = t.open(createIntroPage, '/pages/intro/intro')
    await page.go()
    expect(t.stored('launchFlag')).toBe(true)
    // A single entry shows that the guide was replaced, not left underneath.
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/'])
  })
})
