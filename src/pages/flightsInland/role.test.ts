/*
 * Covers the rule cards from the text clean-up up to the opened page. The first two groups call
 * the pure functions on literal input; the last one opens the page against a test server and reads
 * its state and cards. Replies are set up before the page opens, because opening it already sends
 * the request, and flush lets the answer arrive before the state is read. Recorded requests,
 * toasts and the loading log show what the page did besides filling the cards.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createRolePage, gl, ruleCards } from './role'
import { session } from '@/main/testing/travellerFixtures'

/**
 * The empty airRoute is part of the expected request body as well, so an empty field has to reach
 * the server and must not be dropped.
 */
const query = { departDate: '2027-01-27', airlineCode: 'CA', cabin: 'M', airRoute: '' }

function open(reply: (t: ReturnType<typeof createPageTest>) => void) {
  const t = createPageTest({ storage: { user: session, launchFlag: true } })
  reply(t)
  const page = t.open(createRolePage, buildUrl('/pages/flightsInland/role', { data: JSON.stringify(query) }))
  return { t, page }
}

describe('rule text clean-up', () => {
  it.each([
    ['a semicolon in the middle makes two lines', '起飞前2小时以外收取10%;起飞前2小时以内收取20%', '起飞前2小时以外收取10%;\n起飞前2小时以内收取20%'],
    ['a text ending in a semicolon ends with a line break', '同舱改期免费;', '同舱改期免费;\n'],
    ['character references become parentheses, with no break after them', '起飞前2小时&#40;含&#41;以外', '起飞前2小时(含)以外'],
    ['other markup and references stay text', '<b>不得签转</b>&amp;', '<b>不得签转</b>&amp;\n'],
  ])('%s', (_n, text, cleaned) => {
    // Both references end in a semicolon themselves, so they have to be replaced before the breaks
    // are added. In the other order "2小时&#40;含" would come out with a line break right after the
    // parenthesis.
    expect(gl(text)).toBe(cleaned)
  })
})

describe('cards', () => {
  it.each([
    ['both refund texts: remark first', { remark: '以航司为准', refundTicketDes: '收取10%' }, ['以航司为准', '收取10%']],
    ['only refundTicketDes: it alone', { refundTicketDes: '收取10%' }, ['收取10%']],
    ['neither', { remark: null }, ['暂无相应退票规则']],
  ])('refund card, %s', (_n, item, blocks) => {
    expect(ruleCards(item)[0]).toEqual({ title: '退票费', blocks })
  })
})

describe('loading the rules', () => {
  it('posts the query with the session token added by the request layer, under the overlay', async () => {
    const { t, page } = open((t) => t.server.reply('dps/searchirc', '200', {
      remark: null, refundTicketDes: '起飞前2小时&#40;含&#41;以外收取10%;起飞前2小时以内收取20%', changeTicketDes: '同舱改期免费', signTicketDes: null,
    }))
    expect(page.state.flag).toBe(false)
    await t.flush()
    expect(t.server.last('dps/searchirc')!.body).toEqual({ ...query, token: 'tok-1' })
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    expect(page.cards()).toEqual([
      { title: '退票费', blocks: ['起飞前2小时(含)以外收取10%;\n起飞前2小时以内收取20%'] },
      { title: '改期条件', blocks: ['同舱改期免费'] },
      { title: '签转条件', blocks: ['暂无相应签转条件'] },
    ])
  })

  it.each([
    ['a "200" with null data', (t: ReturnType<typeof createPageTest>) => t.server.reply('dps/searchirc', '200', null), []],
    ['a refusal, whatever the server says', (t: ReturnType<typeof createPageTest>) => t.server.reply('dps/searchirc', '500', null, 'db down'), ['未查询到相应的退改规则']],
  ])('%s shows the three texts for absent rules', async (_n, reply, toasts) => {
    const { t, page } = open(reply)
    await t.flush()
    // A refusal raises flag just as an answer does, while item stays empty, so each card falls
    // back to its own text.
    expect(page.state.flag).toBe(true)
    expect(page.cards().map((c) => c.blocks[0])).toEqual(['暂无相应退票规则', '暂无相应改期条件', '暂无相应签转条件'])
    expect(t.ui.toasts).toEqual(toasts)
  })

  it('a network failure shows no card but the failure line, whose retry asks for the same rules', async () => {
    const { t, page } = open((t) => t.server.on('dps/searchirc', { noReply: true }))
    await t.flush()
    expect([page.state.flag, t.ui.toasts]).toEqual([false, []])
    expect(page.state.failed).toBe(true)
    t.server.reply('dps/searchirc', '200', { changeTicketDes: '同舱改期免费' })
    await page.retry()
    // retry sends the query that the first getRole kept, which is why both bodies are equal.
    expect(t.server.calls('dps/searchirc').map((r) => r.body)).toEqual([{ ...query, token: 'tok-1' }, { ...query, token: 'tok-1' }])
    expect([page.state.failed, page.state.flag, page.cards()[1].blocks]).toEqual([false, true, ['同舱改期免费']])
  })

  // "%7B" decodes to a lone "{", which does not parse as JSON.
  it.each([['no query', '/pages/flightsInland/role'], ['a damaged one', '/pages/flightsInland/role?data=%7B']])('%s: the message in place of the rules, nothing asked', async (_n, url) => {
    const t = createPageTest({ storage: { user: session, launchFlag: true } })
    const page = t.open(createRolePage, url)
    await t.flush()
    expect([page.state.queryError, t.server.requests, t.ui.toasts]).toEqual(['页面信息有误，请返回重新操作', [], []])
  })
})
