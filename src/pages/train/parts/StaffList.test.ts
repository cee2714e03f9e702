// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StaffList from './StaffList.vue'
import type { LoadStatus } from '@/main/loadState'
import type { StaffEntry } from '../travellers'

/**
 * The first row has a ready name, the second just the two Chinese name parts, so both ways of
 * naming are exercised. The cast allows these partial records.
 */
const rows = [
  { name: '李四', deptName: '财务部' },
  { firstNameZh: '王', lastNameZh: '五', deptName: '市场部' },
] as StaffEntry[]

/**
 * The second position is ticked in every mount, and paper is a stub that echoes the department, so
 * its output can be told apart per row.
 */
function list(status: LoadStatus = 'done', shown = rows) {
  return mount(StaffList, { props: { rows: shown, checked: [1], status, paper: (s: StaffEntry) => `证件 ${s.deptName}` } })
}

describe('the staff list', () => {
  it('names each colleague by name, else by the Chinese names, and ticks the chosen positions', () => {
    const w = list()
    expect(w.findAll('.person-name').map((r) => r.text())).toEqual(['李四财务部', '王五市场部'])
    expect(w.findAll('.person-paper').map((r) => r.text())).toEqual(['证件 财务部', '证件 市场部'])
    expect(w.findAll('[role=checkbox]').map((c) => [c.attributes('aria-label'), c.attributes('aria-checked')]))
      .toEqual([['李四', 'false'], ['王五', 'true']])
  })

  it('searches once with the typed text on submit, and hands on ticks and detail taps by position', async () => {
    const w = list()
    await w.find('input').setValue('wang')
    await w.find('form').trigger('submit')
    await w.findAll('[role=checkbox]')[0].trigger('click')
    await w.findAll('.info-content')[1].trigger('click')
    expect(w.emitted('search')).toEqual([['wang']])
    // One event with one argument: ticking position 0 adds it behind the 1 that was already
    // checked, giving [1, 0].
    expect(w.emitted('check')).toEqual([[[1, 0]]])
    expect(w.emitted('info')).toEqual([[1]])
  })

  it.each([
    ['failed', [], '加载失败，点击重试'],
    ['done', [], '暂无员工信息'],
    ['loading', [], ''],
  ] as [LoadStatus, StaffEntry[], string][])('%s with no rows shows "%s"', async (status, shown, text) => {
    const w = list(status, shown)
    // The exact comparison also covers loading, where the empty list must show no text at all,
    // neither the failure nor the "no staff" line.
    expect(w.find('.van-checkbox-group').text()).toBe(text)
    if (status === 'failed') {
      await w.find('.van-checkbox-group button').trigger('click')
      expect(w.emitted('retry')).toHaveLength(1)
    }
  })
})
