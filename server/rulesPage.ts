// The stand-in's outside change and refund rules page, which the personal centre shows in a frame.
import type { IncomingMessage, ServerResponse } from 'node:http'

/**
 * rulesPage never looks at the request's URL, so the caller has to match this path before handing
 * the request over.
 */
export const RULES_PAGE = '/files/Flight/Tuigai'

/**
 * Each entry is a heading with its paragraphs. The text goes into the page unescaped, so a literal
 * < or & has to be written as an HTML entity.
 */
const rules: [string, string[]][] = [
  ['改期', [
    '航班起飞前7天（含）以上申请改期，免收改期费；起飞前7天至48小时，收取票面价10%的改期费；起飞前48小时至起飞后，收取票面价20%的改期费。',
    '改期须在原航空公司同一舱位内进行，新航班票价高于原票价时，须补齐差价。',
  ]],
  ['退票', [
    '航班起飞前7天（含）以上申请退票，收取票面价5%的退票费；起飞前7天至48小时，收取票面价20%；起飞前48小时至起飞后，收取票面价30%。',
    '特价舱位不得退票，只退未使用航段的机场建设费和燃油附加费。',
  ]],
  ['签转', ['经济舱折扣票不得签转其他航空公司；全价票可在征得原航空公司同意后签转。']],
  ['说明', ['以上为示例规定，实际费用以航空公司公布的客票使用条件为准。航班取消或延误时，按航空公司的非自愿变更规定办理。']],
]

/**
 * Filled in once, when the module loads; later requests reuse the same string.
 */
const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>机票退改签规定</title>
<style>
body { margin: 0; padding: 12px 15px 24px; font: 14px/1.8 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
h1 { margin: 0 0 8px; font-size: 17px; }
h2 { margin: 16px 0 4px; font-size: 15px; color: #3c85fd; }
p { margin: 0 0 6px; text-indent: 2em; }
</style>
</head>
<body>
<h1>国内机票退改签规定</h1>
${rules.map(([title, lines]) => `<h2>${title}</h2>\n${lines.map((l) => `<p>${l}</p>`).join('\n')}`).join('\n')}
</body>
</html>
`

export function rulesPage(req: IncomingMessage, res: ServerResponse): void {
  // The early return matters: without it the 200 headers below would be written after the response
  // had ended, which throws.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'content-length': 0 })
    res.end()
    return
  }
  // content-length counts bytes, and a Chinese character takes three in UTF-8, so page.length
  // would be too small.
  const buf = Buffer.from(page, 'utf8')
  // The policy blocks scripts, pictures and other loads; 'unsafe-inline' for styles is needed
  // because the style sheet sits in the page itself.
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': buf.length,
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
    'cache-control': 'no-store',
  })
  // HEAD gets the same headers as GET, content-length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : buf)
}
