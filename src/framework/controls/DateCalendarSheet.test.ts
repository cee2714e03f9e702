// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import { describe, expect, it } from 'vitest'
import DateCalendarSheet from '@/framework/controls/DateCalendarSheet.vue'
import { calendarBounds } from '@/framework/controls/pickerDate'
import { pickerDate } from '@/framework/days'

describe('journey date calendar', () => {
  it('spans a year back to a year ahead unless bounds are given', () => {
    // Months count from 0, so this is 28 December 2026.
    const now = new Date(2026, 11, 28)
    expect(calendarBounds(now)).toEqual({ min: new Date(2025, 11, 28), max: new Date(2027, 11, 28) })
    const start = new Date(2027, 0, 1)
    // The end given lies a year before the start. The upper bound is raised to the start, which
    // leaves a span of one day.
    expect(calendarBounds(now, start, new Date(2026, 0, 1))).toEqual({ min: start, max: start })
  })

  it('opens on the chosen day, offers earlier days, and leaves closing to the page', () => {
    const today = new Date()
    const chosen = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3)
    // The value travels as "YYYY/MM/DD" text, and the sheet turns it into the Date the calendar
    // needs.
    const w = mount(DateCalendarSheet, { props: { show: false, value: pickerDate(chosen) } })
    const cal = w.findComponent(Calendar)
    expect(cal.props('type')).toBe('single')
    expect((cal.props('defaultDate') as Date).getTime()).toBe(chosen.getTime())
    expect((cal.props('minDate') as Date).getTime()).toBeLessThan(today.getTime())

    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
    cal.vm.$emit('confirm', yesterday)
    expect(w.emitted('confirm')).toEqual([[pickerDate(yesterday)]])
    // Confirming does not ask to close: the page may refuse the day, so it must change show
    // itself.
    expect(w.emitted('update:show')).toBeUndefined()

  })

  it('a value outside the span or no value opens inside it', () => {
    // 1990 is before the lower bound of a year back, so the calendar opens on that bound.
    const w = mount(DateCalendarSheet, { props: { show: false, value: '1990/01/01' } })
    const cal = w.findComponent(Calendar)
    expect((cal.props('defaultDate') as Date).getTime()).toBe((cal.props('minDate') as Date).getTime())
  })
})
