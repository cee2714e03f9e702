// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mountOverStartScreen, TAPS_ATTRIBUTE } from './startScreen'

/**
 * One markup serves both sides: the marker class tells copy from live, while the identical
 * structure lets tap paths and field positions found in one fit the other. The form's children are
 * text 0, password 1, textarea 2, checkbox 3 and button 4.
 */
const screen = (route: string, marker: string) =>
  `<div class="fw-root"><section class="fw-page" data-route="${route}"><div class="fw-page-body">`
  + `<form class="${marker}"><input type="text"><input type="password"><textarea></textarea><input type="checkbox">`
  + `<button type="button" class="go">go</button></form></div></section></div>`

/** A stand-in for the app's mount: the shell at once, the page a turn later, as a page's code arrives. */
function fakeMount(route: string, log: string[]) {
  return (el: HTMLElement) => {
    // Records whether the element was already in the document at mount time, which tells the two
    // branches of mountOverStartScreen apart.
    log.push(`mount ${el.isConnected ? 'in place' : 'apart'}`)
    el.innerHTML = `<div class="fw-root"><section class="fw-page" data-route="${route}"><div class="fw-page-body"></div></section></div>`
    setTimeout(() => {
      const body = el.querySelector('.fw-page-body')!
      // Cuts the outer wrappers off the shared markup, leaving just the form, because the shell
      // drawn above already has them.
      body.innerHTML = screen(route, 'live').replace(/^.*?<div class="fw-page-body">/, '').replace(/<\/div><\/section><\/div>$/, '')
      // Both listeners are attached in the same callback that draws the form. The mutation
      // observer runs after that callback ends, so the hand-over's events find them in place.
      body.querySelector('.go')!.addEventListener('click', () => log.push('tap'))
      body.querySelector('input')!.addEventListener('input', () => log.push('input'))
    })
  }
}

/**
 * Ten milliseconds leave room for the page's zero-delay timer and for the observer that reacts to
 * it.
 */
const turn = () => new Promise((r) => setTimeout(r, 10))

describe('taking over the start screen copy', () => {
  let app: HTMLElement
  beforeEach(() => {
    document.body.innerHTML = `<div id="app">${screen('/', 'copy')}</div>`
    app = document.getElementById('app')!
  })

  it('keeps the copy on screen until the page has drawn, then puts the app in its place', async () => {
    const log: string[] = []
    mountOverStartScreen(app, '/', fakeMount('/', log))
    // Mounting is synchronous, but the shell's page body is still empty, so the copy has to stay
    // for now.
    expect(log).toEqual(['mount apart'])
    expect(document.querySelector('.copy')).not.toBeNull()
    expect(document.querySelector('.live')).toBeNull()
    await turn()
    expect(document.querySelector('.copy')).toBeNull()
    expect(document.querySelectorAll('.live')).toHaveLength(1)
    // The host takes over the container's id, so a lookup by id now finds the live app.
    expect(document.getElementById('app')!.querySelector('.live')).not.toBeNull()
  })

  it('carries typed text, the focused field with its selection and the taps over, in order', async () => {
    const [company, password, note] = [...app.querySelectorAll<HTMLInputElement>('input[type=text], input[type=password], textarea')]
    company.value = 'LT001'
    password.value = 'secret'
    note.value = '备注'
    password.focus()
    password.setSelectionRange(2, 4)
    // Each path counts element children down from the container: 0/0/0/0 leads through root,
    // section and body to the form, then 4 is the button and 3 the checkbox. The list therefore
    // means button, checkbox, button.
    app.setAttribute(TAPS_ATTRIBUTE, '0/0/0/0/4;0/0/0/0/3;0/0/0/0/4')
    const log: string[] = []
    mountOverStartScreen(app, '/', fakeMount('/', log))
    await turn()
    const live = document.querySelector('.live')!
    const fields = [...live.querySelectorAll<HTMLInputElement>('input[type=text], input[type=password], textarea')]
    expect(fields.map((f) => f.value)).toEqual(['LT001', 'secret', '备注'])
    expect(document.activeElement).toBe(fields[1])
    expect([fields[1].selectionStart, fields[1].selectionEnd]).toEqual([2, 4])
    // the page hears the text as typed before the replayed taps, which come one task apart
    await turn()
    // Three fields are filled but "input" is logged once, since the fake page listens on its first
    // input alone. The checkbox tap logs nothing and shows in its checked state below.
    expect(log).toEqual(['mount apart', 'input', 'tap', 'tap'])
    expect(live.querySelector<HTMLInputElement>('input[type=checkbox]')!.checked).toBe(true)
    // Looked up afresh, because the app variable still holds the replaced container, which keeps
    // the attribute.
    expect(document.getElementById('app')!.hasAttribute(TAPS_ATTRIBUTE)).toBe(false)
  })

  it('does not replay a tap that only focused a field', async () => {
    // The path ends at the text input, which replay skips; with the copy's fields empty, no input
    // event is sent either.
    app.setAttribute(TAPS_ATTRIBUTE, '0/0/0/0/0')
    const log: string[] = []
    mountOverStartScreen(app, '/', fakeMount('/', log))
    await turn()
    expect(log).toEqual(['mount apart'])
  })

  it('drops a copy of another screen and mounts in place', async () => {
    const log: string[] = []
    mountOverStartScreen(app, '/pages/main/main', fakeMount('/pages/main/main', log))
    expect(log).toEqual(['mount in place'])
    expect(document.querySelector('.copy')).toBeNull()
    await turn()
    expect(document.querySelectorAll('.live')).toHaveLength(1)
  })

  it('mounts in place when the document carries no copy', () => {
    // Without a page section there is no route to compare, so the start counts as a mismatch.
    app.innerHTML = ''
    const log: string[] = []
    mountOverStartScreen(app, '/', fakeMount('/', log))
    expect(log).toEqual(['mount in place'])
  })
})
