// The accessibility check itself: a dialog the test leaves at once is still looked at, its findings
// name the screen, and the two fixed colours do not count.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { watchScreens } from './a11y'

/**
 * The button with id shut holds only an svg and so has no name, which gives the button-name
 * finding. The paragraph with id pale fails on contrast, while accent uses one of the fixed
 * colours. The page has no .fw-page and no hash, so its screen key is the path, /probe, and the
 * open dialog adds its label.
 */
const probe = `<!doctype html><html lang="zh"><head><title>probe</title></head><body><main>
<h1>示例</h1><button id="open">打开</button>
<div role="dialog" aria-label="快速" id="sheet" hidden>
  <button id="shut"><svg width="10" height="10"></svg></button>
  <p id="pale" style="color:#bbb">浅色文字</p><p id="accent" style="color:#3c85fd">强调文字</p>
</div></main>
<script>
  document.getElementById('open').onclick = () => { document.getElementById('sheet').hidden = false }
  document.getElementById('shut').onclick = () => { document.getElementById('sheet').hidden = true }
</script></body></html>`

/**
 * Under the paused clock the page's own timers stand still, so the check can finish only on the
 * real timers the watch kept.
 */
const clocks: [string, (page: Page) => Promise<void>][] = [
  ['the real clock', async () => {}],
  ['a paused fake clock', async (page) => { await page.clock.install({ time: new Date('2027-01-01T09:00:00+08:00') }); await page.clock.pauseAt(new Date('2027-01-02T09:00:00+08:00')) }],
]

for (const [clock, install] of clocks) {
  test(`a dialog left at once is checked, under ${clock}`, async ({ browser, standIn }) => {
    const context = await browser.newContext({ baseURL: standIn.url })
    const page = await context.newPage()
    await page.route('**/probe', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: probe }))
    // The watch has to be in place before the goto, because init scripts run when a document
    // loads.
    const screens = await watchScreens(page)
    await install(page)
    await page.goto('/probe')
    await page.locator('#open').click()
    // no wait: the tap that closes it waits for its check
    await page.locator('#shut').click()
    await expect(page.getByRole('dialog')).toBeHidden()
    const found = await screens.finish()
    await context.close()

    // The exact list also proves that the bare /probe screen, checked without the dialog, adds no
    // finding.
    expect(found.map((f) => `${f.screen}: ${f.rule}`).sort()).toEqual(['/probe + 快速: button-name', '/probe + 快速: color-contrast'])
    const contrast = found.find((f) => f.rule === 'color-contrast')!
    expect(contrast.targets.join(' ')).toContain('#pale')
    expect(contrast.targets.join(' ')).not.toContain('#accent')
  })
}
