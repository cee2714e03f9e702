// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { RUNTIME_KEY } from '@/main/page'
import { RecordingUi } from '@/framework/testing/recordingUi'
import TripList from './tripList.vue'
import { LOCKED_LEG, newLeg, type LegDraft } from '@/domain/legs'

/**
 * Mounts the editor for one leg and returns the pieces a test looks at. The leg is reactive and is
 * passed as the prop itself, so a change the component makes to it can be read back through leg.
 * The index 1 and typeArr 2 given here are the numbers expected again in the setIndex and delArr
 * payloads.
 */
function editor(over: Partial<LegDraft> = {}, flag = '0') {
  const ui = new RecordingUi()
  const leg = reactive({ ...newLeg(), ...over })
  // Months count from 0 in the Date constructor, so the clock stands at 28 December 2026, 09:00
  // local time. That makes 2026-12-27 yesterday and 2026-12-28 today for the lock cases below.
  const w = mount(TripList, {
    props: { index: 1, typeArr: 2, items: leg, flag },
    global: { provide: { [RUNTIME_KEY as symbol]: { platform: { ui, clock: { now: () => new Date(2026, 11, 28, 9).getTime() } } } } },
  })
  // each event comes once a tap, so the order of first emission is the order of the events
  const order = () => Object.keys(w.emitted()).filter((name) => name !== 'click')
  return { w, ui, leg, order }
}
/**
 * The tests tap these rows by position: 0 raises the date event, 1 the departure city (e: 1) and 2
 * the destination (e: 2).
 */
const lines = (w: ReturnType<typeof editor>['w']) => w.findAll('.trip-line[role="button"]')

describe('leg editor', () => {
  it('a flight leg raises the city events without changeShows; a ship leg raises changeShows first', async () => {
    const flight = editor()
    await lines(flight.w)[1].trigger('click')
    expect(flight.w.emitted('cityFun')).toEqual([[{ e: 1, type: 1 }]])
    expect(flight.w.emitted('changeShows')).toBeUndefined()
    expect(flight.w.emitted('setIndex')).toEqual([[{ index: 1, flag: 2 }]])

    const ship = editor({ actived: 3 })
    await lines(ship.w)[2].trigger('click')
    expect(ship.order()).toEqual(['changeShows', 'cityFun', 'setIndex'])
    expect(ship.w.emitted('changeShows')).toEqual([[2]])
  })

  it('a date tap raises selectTime then setIndex; a chip changes the form\'s own leg; delete names the leg', async () => {
    const { w, leg, order } = editor()
    await lines(w)[0].trigger('click')
    expect(order()).toEqual(['selectTime', 'setIndex'])
    await w.findAll('.trip-chip')[1].trigger('click')
    expect(leg.actived).toBe(2)
    await w.find('.trip-del').trigger('click')
    expect(w.emitted('delArr')).toEqual([[{ index: 1, typeArr: 2 }]])
  })

  // Two separate grounds lock a leg. The first row has a future date and flag '0', so only its
  // tradelNo can cover it; the second has no tradelNo and is covered by its past date under flag
  // '1'.
  it.each<[string, Partial<LegDraft>, string]>([
    ['a booked leg', { tradelNo: 'DP1', dateTime: '2027-01-02' }, '0'],
    ['an edited leg of yesterday', { dateTime: '2026-12-27' }, '1'],
  ])('%s is covered: taps only bring the notice', async (_n, over, flag) => {
    const { w, ui } = editor(over, flag)
    expect(w.find('.trip-leg-lock').exists()).toBe(true)
    await w.find('.trip-leg-lock').trigger('click')
    expect(ui.modals).toEqual([{ content: LOCKED_LEG, showCancel: false }])
    if (over.tradelNo) expect(w.text()).toContain('行程单号：DP1')
  })

  it('an edited leg of today is open', () => {
    // The boundary case: the clock is already at 09:00 on that day, yet the leg stays open, so
    // days are compared and not moments.
    expect(editor({ dateTime: '2026-12-28' }, '1').w.find('.trip-leg-lock').exists()).toBe(false)
  })
})
