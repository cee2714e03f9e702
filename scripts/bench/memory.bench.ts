// Memory over a long session: from the home screen through 20 page openings of the flight road
// (search form, city and traveller pickers, list, cabins, booking, back and forth), then back to
// the home screen. Prints the JavaScript heap, DOM nodes and event listeners after a forced garbage
// collection at the start, after a first round that loads the pages' code, and at the end: pages
// that closed should leave nothing behind, so the last two should be about the same.
import type { CDPSession, Page } from '@playwright/test'
import type { BenchResult } from '../bench'
import { withBrowser } from './browser'

const PAGES = 20
const top = (page: Page) => page.locator('.fw-page:visible')
const title = (page: Page) => top(page).locator('.van-nav-bar__title')

async function settled(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners }
}

async function waitTitle(page: Page, text: string | RegExp): Promise<void> {
  await title(page).filter({ hasText: text }).waitFor()
}

export async function run(): Promise<BenchResult[]> {
  return withBrowser(async (browser, url) => {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    await ctx.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('launchFlag', 'true')
        localStorage.setItem('maskFlag', 'true')
        sessionStorage.setItem('seeded', '1')
      }
    })
    const page = await ctx.newPage()
    await page.goto(`${url}/`)
    await page.getByPlaceholder('请输入企业号').fill('LT001')
    await page.getByPlaceholder('请输入帐户').fill('zhangsan')
    await page.getByPlaceholder('请输入您的密码').fill('zs123456')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登 录' }).click()
    await page.waitForURL(/#\/pages\/main\/main$/)
    await top(page).getByRole('tab', { name: '因私出行' }).click()
    const cdp = await ctx.newCDPSession(page)
    const before = await settled(cdp)

    let opened = 0
    const open = async (action: () => Promise<void>, expected: string | RegExp) => {
      await action()
      await waitTitle(page, expected)
      opened++
    }
    const back = async (expected: string | RegExp) => {
      await page.goBack()
      await waitTitle(page, expected)
    }
    // from the home screen through the flight road and back, until `count` pages have opened
    const session = async (count: number) => {
      opened = 0
      await open(() => top(page).getByRole('button', { name: '国内机票' }).click(), '机票查询')
      while (opened < count) {
        // the arrival city through the picker, which hands the choice back
        await open(() => top(page).locator('.ts-city.right').click(), '选择城市')
        await top(page).locator('.pd-chip', { hasText: opened % 2 ? '成都' : '广州' }).first().click()
        await waitTitle(page, '机票查询')
        if (opened >= count) break
        // a look at the travellers, left without a change
        await open(() => top(page).getByRole('button', { name: '添加' }).click(), '选择出行人')
        await back('机票查询')
        if (opened >= count) break
        // list, cabins of two flights, the booking page, and back to the form
        await open(() => top(page).getByRole('button', { name: /查\s+询/ }).click(), /^上海-/)
        const rows = top(page).locator('.fl-row')
        await open(() => rows.first().getByRole('button', { name: '预订' }).click(), /^上海-/)
        await top(page).locator('.fd-cabin').first().waitFor()
        await open(() => top(page).locator('.fd-cabin').filter({ hasNotText: '官方' }).first().getByRole('button', { name: '预订' }).click(), '预定机票')
        await back(/^上海-/)
        await back(/^上海-/)
        await open(() => rows.nth(1).getByRole('button', { name: '预订' }).click(), /^上海-/)
        await top(page).locator('.fd-cabin').first().waitFor()
        await back(/^上海-/)
        await back('机票查询')
      }
      await page.goBack()
      await page.waitForURL(/#\/pages\/main\/main$/)
      await top(page).getByRole('tab', { name: '因私出行' }).waitFor()
    }
    // a first round loads the code of every page on the road, which then stays
    await session(7)
    const warm = await settled(cdp)
    await session(PAGES)
    const after = await settled(cdp)
    await ctx.close()

    const kb = (n: number) => n / 1024
    return [
      { name: 'long session: JavaScript heap on the home screen at the start', value: kb(before.heap), unit: 'KB' },
      { name: 'long session: JavaScript heap back on the home screen after a first round of the flight road', value: kb(warm.heap), unit: 'KB' },
      { name: `long session: JavaScript heap back on the home screen after ${PAGES} more page openings`, value: kb(after.heap), unit: 'KB' },
      { name: 'long session: DOM nodes at the start / after the first round / after the long session', value: before.nodes, unit: `/ ${warm.nodes} / ${after.nodes}` },
      { name: 'long session: event listeners at the start / after the first round / after the long session', value: before.listeners, unit: `/ ${warm.listeners} / ${after.listeners}` },
    ]
  })
}
