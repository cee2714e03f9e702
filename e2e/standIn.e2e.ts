// The stand-in's scripted drop as the browser sees it: the tests of failure lines rely on it.
import { test, expect } from './fixtures'

test('a dropped call fails once in the browser, over a connection used before too', async ({ page, standIn }) => {
  await page.goto('/')
  const call = () => page.evaluate(() => fetch('/app/api/dept/list', {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'token=x',
  }).then(() => 'answered', () => 'failed'))
  for (let i = 0; i < 5; i++) {
    await standIn.reset()
    // the call before leaves a connection open for this one to take
    await call()
    await standIn.script({ path: 'dept/list', drop: true })
    expect(await call()).toBe('failed')
    expect((await standIn.log()).filter((e) => e.path === 'dept/list')).toHaveLength(2)
  }
})
