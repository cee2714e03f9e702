/*
 * Drives the filter panel's behaviour without mounting a component. The setup helper builds
 * reactive props, records each raised event with its value in one list, and supplies a RecordingUi
 * whose dialogs are answered in advance. Tests call the panel's methods and then compare the event
 * list, so the order of events is checked along with their content. Ticks are read back from the
 * props, since the panel writes to them directly.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { RecordingUi } from '@/framework/testing/recordingUi'
import { createFlightFilter, OUT_OF_POLICY_WARNING, type FilterProps } from './flightFilter'

function setup(over: Partial<FilterProps> = {}) {
  // reactive() wraps the object without copying it, so a tick record passed in through the
  // overrides receives the panel's writes itself.
  const props = reactive<FilterProps>({
    leftItem: [{ value: '起飞时段' }, { value: '航空公司' }, { value: '起飞机场' }, { value: '到达机场' }],
    list: {
      0: [{ key: '06:00 - 09:00', value: '06:00 - 09:00' }, { key: '09.00 - 12:00', value: '09.00 - 12:00' }],
      1: [{ key: 'CA', value: '中国国航' }, { key: 'MU', value: '东方航空' }, { key: 'HU', value: '海南航空' }],
      2: [{ key: 'PEK', value: '首都机场' }],
      3: [],
    },
    demoTrue: { 0: [], 1: [], 2: [], 3: [] },
    modelTyle: true,
    showErrorFlights: false,
    showClick: false,
    ...over,
  })
  const events: [string, unknown][] = []
  const ui = new RecordingUi()
  const f = createFlightFilter(props, {
    showModel: (v) => events.push(['showModel', v]),
    showCheck: (v) => events.push(['showCheck', v]),
    showModerError: (v) => events.push(['showModerError', v]),
    // Cloned at the moment of the event, so a later change to the keys could not alter what was
    // recorded.
    getScreen: (v) => events.push(['getScreen', structuredClone(v)]),
    restClick: () => events.push(['restClick', undefined]),
  }, ui)
  return { props, events, ui, f }
}

describe('flight filter', () => {
  it('confirms in order: close, the keys of the ticked options by position, then the out-of-policy state', () => {
    const { props, events, f } = setup({ showErrorFlights: true })
    f.setStyle(1, 2)
    f.setStyle(0, 1)
    f.setStyle(1, 0)
    // Category 2 has one option, so position 5 fails the bounds check in keyRecord and adds no
    // key.
    f.setStyle(2, 5) // a marker without an option there
    f.saveModerInfo()
    // Keys sit at their option's position, not packed together: ticking positions 2 and 0 of
    // category 1 gives CA at 0, HU at 2 and a gap at 1.
    const keys: Record<number, unknown[]> = { 0: [], 1: [], 2: [], 3: [] }
    keys[0][1] = '09.00 - 12:00'
    keys[1][0] = 'CA'
    keys[1][2] = 'HU'
    expect(events).toEqual([['showModel', false], ['getScreen', keys], ['showModerError', true]])
    expect(props.demoTrue[1][2]).toBe(true)
  })

  it('ticks in the page\'s own record, so ticks left with "关闭" are there on the next opening', () => {
    const ticks: Record<number, unknown[]> = { 0: [], 1: [], 2: [], 3: [] }
    const first = setup({ demoTrue: ticks })
    first.f.setStyle(1, 1)
    first.f.showModel()
    expect(first.events).toEqual([['showModel', false]])
    const again = setup({ demoTrue: ticks })
    expect(again.f.state.current).toBe(0)
    // Toggling the same option again clears it, which only happens if the second panel sees the
    // tick left by the first.
    again.f.setStyle(1, 1)
    expect(ticks[1][1]).toBeUndefined()
  })

  it.each([
    ['on, after the warning is confirmed', false, [true], [['showModerError', true]], 1],
    ['stays off when the warning is cancelled', false, [false], [], 1],
    ['off at once, without a warning', true, [], [['showModerError', false]], 0],
  ])('out-of-policy toggle %s', async (_n, current, answers, events, dialogs) => {
    // Turning the toggle off returns before any dialog opens, so that case queues no answer and
    // expects zero modals.
    const s = setup({ showErrorFlights: current })
    s.ui.answer(...answers)
    await s.f.showError()
    expect(s.events).toEqual(events)
    expect(s.ui.modals.length).toBe(dialogs)
    if (dialogs) expect(s.ui.modals[0]).toMatchObject({ title: '提示', content: OUT_OF_POLICY_WARNING, showCancel: true })
  })

  it('code-share toggle asks for the opposite of its state; "重置" only raises its event', () => {
    const { events, f, props } = setup({ showClick: true })
    f.showCheck()
    f.setStyle(0, 0)
    f.rest()
    expect(events).toEqual([['showCheck', false], ['restClick', undefined]])
    // Raising the reset event leaves the tick in place; clearing the record is left to whoever
    // handles the event.
    expect(props.demoTrue[0][0]).toBe(true)
  })
})
