import { test, expect, seedStorage, demoSignIns } from './fixtures'

test.describe('profile completion after sign-in', () => {
  test('a user without certificates lands on the editor, cannot go back, adds an identity card and reaches the profile view', async ({ page, standIn }) => {
    const { companyNo, username, password } = demoSignIns.noCertificates
    await seedStorage(page, { launchFlag: true, maskFlag: true })
    await page.goto('/')
    await page.getByPlaceholder('请输入企业号').fill(companyNo)
    await page.getByPlaceholder('请输入帐户').fill(username)
    await page.getByPlaceholder('请输入您的密码').fill(password)
    await page.locator('.login-agree .van-checkbox').click()
    await page.getByText('登 录').click()

    await expect(page).toHaveURL(/#\/pages\/person\/travelerTempEdit\?flag=0$/)
    // Selecting by data-route ties the lookups to this page, because the sign-in page below it
    // stays in the document.
    const editor = page.locator('section.fw-page[data-route="/pages/person/travelerTempEdit"]')
    await expect(editor.locator('.van-nav-bar__title')).toHaveText('编辑我的资料')
    await expect(editor.getByPlaceholder('请输入中文姓')).toHaveValue('王')

    // the sign-in page lies below: neither "返回" nor the bar's arrow leaves
    await editor.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('请补全证件信息后点击确定！')).toBeVisible()
    await editor.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/travelerTempEdit/)
    await expect(editor).toBeVisible()

    // no birth date yet: take the picker's starting day
    await editor.getByText('请选择出生年月').click()
    // The picker's popup is looked up on the whole page, not in the editor, and :visible leaves
    // out popups that are hidden.
    await page.locator('.van-popup:visible').getByText('确认').click()
    await expect(editor.locator('.birth-picker')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)

    // The text can occur more than once, and a click needs exactly one element, so the last exact
    // match is taken.
    await editor.getByText('添加证件', { exact: true }).last().click()
    const card = editor.locator('.add-papers')
    await expect(card).toHaveCount(1)
    await card.getByText('身份证', { exact: true }).click()
    // For an identity card the form asks for no expiry date, so the field must be absent once that
    // type is chosen.
    await expect(card.getByText('有效期')).toHaveCount(0)
    await card.getByPlaceholder('请输入证件号码').fill('110101199102030021')
    // The surname was not typed into the card; it is filled in from the profile.
    await expect(card.getByPlaceholder('请输入证件姓')).toHaveValue('王')

    await editor.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('信息更新成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/person\/myInfo$/)
    const view = page.locator('section.fw-page[data-route="/pages/person/myInfo"]')
    await expect(view.locator('.van-nav-bar__title')).toHaveText('我的资料')
    await expect(view.locator('.my-info-row').filter({ hasText: '身份证号' })).toHaveText(/110101199102030021/)

    // the stored profile now names the identity card, and the token went in the address, not the body
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
    expect(stored.userInfo).toMatchObject({ paperType: 'NI', paperNo: '110101199102030021' })
    const update = (await standIn.log()).find((e) => e.path === 'passenger/update')!
    // Query and fields hold names, not values. The exact comparison shows that token is the sole
    // parameter in the address.
    expect(update.query).toEqual(['token'])
    expect(update.fields).not.toContain('token')
    expect(update.fields).toContain('certificateList')
  })
})
