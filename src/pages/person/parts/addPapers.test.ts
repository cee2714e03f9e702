// @vitest-environment happy-dom
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DatePickerSheet from '@/framework/controls/DatePickerSheet.vue'
import AddPapers from './addPapers.vue'
import { EXPIRY_UNSET, newCardEntry, type CardEntry } from './addPapers'

function card(entry: CardEntry = newCardEntry('王', '五'), index = 0) {
  const state = reactive(entry)
  const w = mount(AddPapers, { props: { index, cardInfoDemo: state, indexFlag: 0 } })
  const expiryRow = () => w.findAll('.item').find((r) => r.text().includes('有效期'))
  const chooseKind = async (name: string) => {
    await w.findAll('.van-radio').find((r) => r.text() === name)!.trigger('click')
  }
  return { w, state, expiryRow, chooseKind }
}

describe('certificate card', () => {
  it('a new card: nine kinds in order, none chosen, and the expiry row with the marker in the muted colour', () => {
    const { w, expiryRow } = card()
    expect(w.findAll('.van-radio').map((r) => r.text())).toEqual(['身份证', '护照', '港澳通行证', '回乡证', '台胞证', '军官证', '香港身份证', '台湾通行证', '其它'])
    expect(w.findAll('.van-radio__icon--checked')).toHaveLength(0)
    expect(expiryRow()!.find('.expiryData-picker').text()).toBe(EXPIRY_UNSET)
    expect(expiryRow()!.find('.text-brown').exists()).toBe(true)
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入证件号码', '请输入证件姓', '请输入证件名'])
  })

  it('choosing a kind changes the editor\'s own entry, names it, and says which kind', async () => {
    const { w, state, chooseKind } = card()
    await chooseKind('港澳通行证')
    expect(state).toMatchObject({ cardType: 'GA', cardName: '港澳通行证' })
    expect(w.emitted('radio')).toEqual([['GA']])
  })

  it('the identity card hides the expiry but keeps a chosen date, which shows again with another kind', async () => {
    const { w, state, expiryRow, chooseKind } = card()
    await chooseKind('护照')
    w.findComponent(DatePickerSheet).vm.$emit('confirm', '2031/04/05')
    expect(state.expiredDate).toBe('2031-04-05')
    await chooseKind('身份证')
    expect(expiryRow()).toBeUndefined()
    expect(state.expiredDate).toBe('2031-04-05')
    await chooseKind('台胞证')
    expect(expiryRow()!.text()).toContain('2031-04-05')
    expect(expiryRow()!.find('.text-brown').exists()).toBe(false)
  })

  it('cancelling the date picker leaves the expiry as it was', async () => {
    const { w, state, expiryRow } = card()
    await expiryRow()!.trigger('click')
    expect(w.findComponent(DatePickerSheet).props('show')).toBe(true)
    w.findComponent(DatePickerSheet).vm.$emit('update:show', false)
    await w.vm.$nextTick()
    expect(w.findComponent(DatePickerSheet).props('show')).toBe(false)
    expect(state.expiredDate).toBe(EXPIRY_UNSET)
  })

  it('typing edits the entry in place; delete marks it and tells its position', async () => {
    const { w, state } = card(newCardEntry(), 1)
    await w.findAll('input')[0].setValue('E1234567')
    await w.findAll('input')[1].setValue('钱')
    expect(state).toMatchObject({ cardNo: 'E1234567', firstNameZh: '钱' })
    await w.find('.delete-credient').trigger('click')
    expect(state.delFlag).toBe(1)
    expect(w.emitted('index')).toEqual([[1]])
  })
})
