// The Alipay form hand-off. The server's HTML is only read, never inserted: a new form is built
// from its first form's action, method and name/value fields, and that form is submitted.

export const FORM_BOX_TAG = 'divform'

export interface CleanForm {
  action: string
  method: 'get' | 'post'
  fields: [string, string][]
}

const SKIPPED_INPUTS = new Set(['submit', 'button', 'reset', 'image', 'file'])

/** What may be submitted of the server's form; undefined when there is no form or its action is not http(s). */
export function readServerForm(html: string, baseUrl: string, parser: DOMParser = new DOMParser()): CleanForm | undefined {
  const parsed = parser.parseFromString(html, 'text/html')
  const form = parsed.querySelector('form')
  if (!form) return undefined
  let action: URL
  try {
    action = new URL(form.getAttribute('action') ?? '', baseUrl)
  } catch {
    return undefined
  }
  if (action.protocol !== 'http:' && action.protocol !== 'https:') return undefined
  const method = (form.getAttribute('method') ?? 'get').trim().toLowerCase()
  if (method !== 'get' && method !== 'post') return undefined
  const fields: [string, string][] = []
  for (const el of Array.from(form.querySelectorAll('input, textarea, select'))) {
    const name = el.getAttribute('name')
    if (!name) continue
    const tag = el.tagName.toLowerCase()
    if (tag === 'input') {
      const type = (el.getAttribute('type') ?? 'text').toLowerCase()
      if (SKIPPED_INPUTS.has(type)) continue
      if ((type === 'checkbox' || type === 'radio') && !el.hasAttribute('checked')) continue
      fields.push([name, el.getAttribute('value') ?? (type === 'checkbox' || type === 'radio' ? 'on' : '')])
    } else if (tag === 'textarea') {
      fields.push([name, el.textContent ?? ''])
    } else {
      const option = el.querySelector('option[selected]') ?? el.querySelector('option')
      if (option) fields.push([name, option.getAttribute('value') ?? option.textContent ?? ''])
    }
  }
  return { action: action.href, method, fields }
}

/** Builds the clean form inside a fresh "divform" box at the end of the body (an earlier box goes first). */
export function buildCleanForm(doc: Document, clean: CleanForm): HTMLFormElement {
  doc.body.getElementsByTagName(FORM_BOX_TAG)[0]?.remove()
  const box = doc.createElement(FORM_BOX_TAG)
  const form = doc.createElement('form')
  form.action = clean.action
  form.method = clean.method
  for (const [name, value] of clean.fields) {
    const input = doc.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  box.appendChild(form)
  doc.body.appendChild(box)
  return form
}

/** Submits a clean copy of the server's form; false when the form may not be submitted. */
export function submitServerForm(html: string, doc: Document = document): boolean {
  const clean = readServerForm(html, doc.baseURI)
  if (!clean) return false
  const form = buildCleanForm(doc, clean)
  HTMLFormElement.prototype.submit.call(form)
  return true
}
