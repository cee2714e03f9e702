/*
 * Runs three pages that find nobody signed in and checks that they leave alike: the message at
 * once, then a relaunch of the sign-in page 2000 ms later. Each case opens its page over a stub
 * home screen, so the test can go back before the time is up and show that the relaunch still
 * comes.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { createPageTest, type PageTest } from '@/main/testing/pageTest'
import { GUARD_DELAY, SESSION_GONE } from '@/main/sessionGuard'
import { createHotelInquirePage } from '@/pages/hotel/hotelInquire'
import { createSignPage } from '@/pages/person/sign'
import { createTravelerDetailPage } from '@/pages/train/travelerDetail'

const home = (t: PageTest) => t.open(() => ({ state: reactive({}) }), '/pages/main/main')

// Each opens the page over the home screen and lets it find nobody signed in.
const guarded: [string, Record<string, unknown>, (t: PageTest) => Promise<void>][] = [
  ['the hotel search form', {}, async (t) => {
    t.open(createHotelInquirePage, '/pages/hotel/hotelInquire')
  }],
  ['the traveller detail of the user himself', { user: { token: 'tok' } }, async (t) => {
    t.open(() => ({ state: reactive({ tabFlag: '', index: '', backVal: undefined as unknown }) }), '/pages/train/travelerComponent')
    t.nav.navigateTo('/pages/train/travelerDetail?info=1')
    t.attachTop(createTravelerDetailPage)
  }],
  ['the registration form whose session record went meanwhile', { launchFlag: true }, async (t) => {
    // The server accepts the form, so it is the missing session record that triggers the guard.
    t.server.reply('user/bindUser', '200', { id: 7, certificateList: [] })
    const page = t.open(createSignPage, '/pages/person/sign?userId=U9')
    Object.assign(page.state, { username: '王小明', phone: '13800000000', cardNo: 'E12345678' })
    page.bindDateChange('1990/05/06')
    await page.save()
  }],
]

describe('the session guard', () => {
  it.each(guarded)('%s: the message, then the sign-in page 2000 ms later even when the user went back meanwhile', async (_, storage, openGuarded) => {
    const t = createPageTest({ storage })
    home(t)
    await openGuarded(t)
    expect(t.ui.toasts).toEqual([SESSION_GONE])
    // Taken before going back: the stack without its top is what must still be open at 1999 ms.
    const below = t.nav.stack.slice(0, -1).map((e) => e.route)
    t.nav.navigateBack(1)
    await t.advance(GUARD_DELAY - 1)
    expect(t.nav.stack.map((e) => e.route)).toEqual(below)
    await t.advance(1)
    expect(t.nav.log.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/main/login' })
    // The log above keeps the full address, while the stack holds the table's route '/' for the
    // same page.
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/'])
  })
})
