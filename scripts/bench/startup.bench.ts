// How long the sign-in form takes to show from a cold load of the built app.
import type { BenchResult } from '../bench'
import { median, withApp } from './browser'

export async function run(): Promise<BenchResult[]> {
  return withApp(async (open) => {
    const times: number[] = []
    for (let i = 0; i < 5; i++) {
      const page = await open('', { launchFlag: true, maskFlag: true })
      await page.getByPlaceholder('请输入企业号').waitFor()
      times.push(await page.evaluate(() => performance.now()))
      await page.context().close()
    }
    return [{ name: 'sign-in form shown after a cold load (median of 5)', value: median(times), unit: 'ms' }]
  })
}
