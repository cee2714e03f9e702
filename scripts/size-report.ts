// Reports the gzipped size of the start-up JavaScript and CSS, of index.html and of every page
// chunk, and fails the build when the start-up JavaScript passes 50 KB, its CSS 15 KB or a page
// chunk 40 KB. Data tables are only reported.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

interface Chunk { file: string; name?: string; src?: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[]; css?: string[] }

// SIZE_DIST reports on a build other than dist/
const dist = process.env.SIZE_DIST || join(import.meta.dirname, '..', 'dist')
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('size report: dist/.vite/manifest.json is missing; run vite build first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>

// the route map names every page chunk and its preloads, so each page adds a little here
const START_LIMIT = 50 * 1024
const START_CSS_LIMIT = 15 * 1024
const PAGE_LIMIT = 40 * 1024
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

const startup = new Set<string>()
const walk = (key: string) => {
  const c = manifest[key]
  if (!c || startup.has(c.file)) return
  startup.add(c.file)
  for (const i of c.imports ?? []) walk(i)
}
for (const [key, c] of Object.entries(manifest)) if (c.isEntry) walk(key)

let failed = false
const startJs = [...startup].filter((f) => f.endsWith('.js'))
const startSize = startJs.reduce((n, f) => n + gz(f), 0)
const rows: string[] = []
rows.push(`start-up JavaScript: ${kb(startSize)} gzipped (limit ${kb(START_LIMIT)}) in ${startJs.length} file(s)`)
if (startSize > START_LIMIT) failed = true
// the start's stylesheets: those index.html links, inline in it as well (their links disabled)
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const startCss = [...html.matchAll(/<link rel="stylesheet"[^>]* href="\/([^"]+\.css)"/g)].map((m) => m[1])
const startCssSize = startCss.reduce((n, f) => n + gz(f), 0)
rows.push(`start-up CSS: ${kb(startCssSize)} gzipped (limit ${kb(START_CSS_LIMIT)}) in ${startCss.length} file(s), inline in index.html`)
if (startCssSize > START_CSS_LIMIT) failed = true
rows.push(`index.html with those styles and the start screens: ${kb(gz('index.html'))}`)

const pages: [string, number][] = []
const data: [string, number][] = []
const lazy: [string, number][] = []
for (const [key, c] of Object.entries(manifest)) {
  if (!c.file.endsWith('.js') || startup.has(c.file)) continue
  if (/^src\/pages\/[^/]+\/[^/]+\.vue$/.test(key)) pages.push([key.replace(/^src\//, ''), gz(c.file)])
  else if (/\/data\//.test(key)) data.push([key.replace(/^src\//, ''), gz(c.file)])
  // a shared chunk's file name is its hash alone: it is reported by its chunk name
  else lazy.push([key.startsWith('_') ? `shared ${c.name ?? key}` : key.replace(/^.*node_modules\//, ''), gz(c.file)])
}
for (const [name, size] of pages.sort()) {
  const over = size > PAGE_LIMIT
  if (over) failed = true
  rows.push(`page ${name}: ${kb(size)}${over ? `  OVER ${kb(PAGE_LIMIT)}` : ''}`)
}
for (const [name, size] of data.sort()) rows.push(`data ${name}: ${kb(size)} (not limited)`)
for (const [name, size] of lazy.sort()) rows.push(`loaded on demand ${name}: ${kb(size)}`)

process.stdout.write(`Size report (gzip)\n${rows.map((r) => `  ${r}`).join('\n')}\n`)
if (failed) {
  process.stderr.write('size budget exceeded\n')
  process.exit(1)
}
