// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import InputAutocomplete from './InputAutocomplete.vue'
import { markPieces } from './markPieces'

interface Row { cityCName: string; cityCode: string }

/**
 * Hands out a promise together with its resolver, so a test decides when a reply arrives. The
 * empty resolver is replaced at once, since a Promise runs its callback synchronously.
 */
function deferred() {
  let resolve: (rows: Row[]) => void = () => {}
  const promise = new Promise<Row[]>((r) => { resolve = r })
  return { promise, resolve }
}
/**
 * A zero timer fires after the pending promise callbacks, so replies and the redraw they cause are
 * done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the suggestion field', () => {
  it('asks on each input and drops a reply to an older text', async () => {
    const asks: Record<string, ReturnType<typeof deferred>> = {}
    // Keeps each ask under its text, which lets the test answer them in reverse order.
    const loadData = (text: string) => { asks[text] = deferred(); return asks[text].promise }
    const w = mount(InputAutocomplete, { props: { value: '', flag: 2, highlightColor: '#FF0000', loadData } })
    const input = w.find('input')
    await input.setValue('亚')
    await input.setValue('亚历')
    asks['亚历'].resolve([{ cityCName: '亚历山大', cityCode: 'AEX' }])
    await flush()
    // The older ask is answered last, with two rows; if it were taken, they would replace the
    // single row for '亚历'.
    asks['亚'].resolve([{ cityCName: '亚特兰大', cityCode: 'ATL' }, { cityCName: '亚丁', cityCode: 'ADE' }])
    await flush()
    expect(w.findAll('.ia-row').map((r) => r.text())).toEqual(['亚历山大'])
    expect(w.find('.ia-row span').text()).toBe('亚历')
    // The colour may be read back as hex or as rgb, depending on how the DOM writes styles.
    expect(w.find('.ia-row span').attributes('style')).toMatch(/color: (#FF0000|rgb\(255, 0, 0\))/i)
    expect(w.emitted('update:value')!.map((e) => e[0])).toEqual(['亚', '亚历'])

    await w.find('.ia-row').trigger('click')
    expect(w.emitted('update:value')!.at(-1)).toEqual(['亚历山大'])
    expect(w.emitted('selectItem')![0]).toEqual([{ cityCName: '亚历山大', cityCode: 'AEX' }, 2])
    expect(w.findAll('.ia-row')).toHaveLength(0)
  })

  it('walks the suggestions with the arrow keys, round the ends, and takes the one it stands on with Enter', async () => {
    const rows = [{ cityCName: '亚特兰大', cityCode: 'ATL' }, { cityCName: '亚丁', cityCode: 'ADE' }, { cityCName: '亚历山大', cityCode: 'AEX' }]
    const w = mount(InputAutocomplete, { props: { value: '', flag: 1, loadData: async () => rows } })
    const input = w.find('input')
    await input.setValue('亚')
    await flush()
    expect(input.attributes('aria-expanded')).toBe('true')
    // Finds the current row through the id the input announces, so a wrong or missing id fails the
    // test too.
    const activeName = () => w.find(`#${input.attributes('aria-activedescendant')}`).text()
    // Enter with nothing chosen takes nothing
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('selectItem')).toBeUndefined()
    // From no choice, up goes to the last row; down then wraps to the first, and down again
    // reaches rows[1].
    await input.trigger('keydown', { key: 'ArrowUp' })
    expect(activeName()).toBe('亚历山大')
    await input.trigger('keydown', { key: 'ArrowDown' })
    expect(activeName()).toBe('亚特兰大')
    await input.trigger('keydown', { key: 'ArrowDown' })
    expect(w.find('[aria-selected="true"]').text()).toBe('亚丁')
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('selectItem')![0]).toEqual([rows[1], 1])
    expect(input.attributes('aria-expanded')).toBe('false')
  })

  it('shows a name with markup in it as text', async () => {
    const w = mount(InputAutocomplete, { props: { value: '', loadData: async () => [{ cityCName: '<img src=x onerror=alert(1)>城', cityCode: 'XXX' }] } })
    // The typed text is itself the start of a tag, so the marked piece must be shown as text as
    // well.
    await w.find('input').setValue('<img')
    await flush()
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.ia-row').text()).toBe('<img src=x onerror=alert(1)>城')
  })
})

describe('marked pieces of a name', () => {
  it.each([
    ['亚历山大', '亚历', [['亚历', true], ['山大', false]]],
    ['长海', '海', [['长', false], ['海', true]]],
    ['海口海', '海', [['海', true], ['口', false], ['海', true]]],
    ['上海', '', [['上海', false]]],
    ['上海', '京', [['上海', false]]],
  ])('%s with %j', (name, typed, pieces) => {
    // Flattens the pieces to pairs; '海口海' with '海' checks that a match at both ends leaves no
    // empty piece.
    expect(markPieces(name, typed).map((p) => [p.text, p.mark])).toEqual(pieces)
  })
})
