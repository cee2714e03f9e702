/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { execFile } from 'node:child_process'
import { createHash } from 'node:crypto'
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const root = import.meta.dirname
const staticDir = resolve(root, 'src/static')

const mime: Record<string, string> = {
  '.png': 'image/png', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.json': 'application/json',
}

// Pictures and fonts live in src/static and are addressed as /static/... at run time.
function staticAssets(): Plugin {
  return {
    name: 'static-assets',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^([/\\])+/, '')
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('content-type', mime[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    writeBundle(options) {
      if (existsSync(staticDir)) cpSync(staticDir, resolve(options.dir ?? 'dist', 'static'), { recursive: true })
    },
  }
}

// The component library embeds its whole icon font in its icon stylesheet; ours stands in for it,
// with only the glyphs the app shows, as a font file of its own (scripts/assets/build-vant-icons.ts).
function vantIconSubset(): Plugin {
  const ours = resolve(root, 'src/main/styles/vant-icon.css')
  return {
    name: 'vant-icon-subset',
    enforce: 'pre',
    load(id) {
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) {
        this.addWatchFile(ours)
        return readFileSync(ours, 'utf8')
      }
    },
  }
}

// The pages a start can open first: their code and styles are requested with the start-up script
// rather than after it has run.
const START_PAGES = ['src/pages/main/login.vue', 'src/pages/main/main.vue']

function preloadStartPages(): Plugin {
  return {
    name: 'preload-start-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          const c = byFile.get(file)
          if (!c || into.has(file)) return
          into.add(file)
          for (const i of c.imports) walk(i, into)
        }
        for (const c of chunks) if (c.isEntry) walk(c.fileName, entry)
        const js = new Set<string>()
        for (const page of START_PAGES) {
          const c = chunks.find((x) => x.facadeModuleId === resolve(root, page))
          if (!c) throw new Error(`no chunk for the start page ${page}`)
          walk(c.fileName, js)
        }
        const startCss = new Set<string>()
        for (const f of entry) for (const s of byFile.get(f)?.viteMetadata?.importedCss ?? []) startCss.add(s)
        const css = new Set<string>()
        for (const f of js) for (const s of byFile.get(f)?.viteMetadata?.importedCss ?? []) if (!startCss.has(s)) css.add(s)
        const href = (f: string) => `/${f}`
        return [
          ...[...js].filter((f) => !entry.has(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
          // stylesheets, not preloads: the loader of a page's code adds a stylesheet tag for each of
          // its styles not yet linked as one, and waits for it, before the page can mount
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// The screens a start opens first are drawn at build time with the app's own components
// (src/main/startScreens.render.ts) and travel in index.html with the styles they need, so a
// start shows its screen after one round trip; an inline script (src/main/startChoice.js, allowed
// by its hash) picks the copy for the stored session and the address, and the start-up code
// takes its place (src/framework/shell/startScreen.ts).
// as src/main/startScreens.render.ts writes them
interface StartScreen { route: string; signedIn: boolean; consentOwed: boolean; markup: string }

function startScreens(): Plugin {
  let drawing: Promise<StartScreen[]> | undefined
  return {
    name: 'start-screens',
    apply: 'build',
    // drawn beside the bundling, in a vitest run of its own; the page is written once both are done
    buildStart() {
      drawing = new Promise((done, fail) => {
        const dir = mkdtempSync(join(tmpdir(), 'start-screens-'))
        const out = join(dir, 'screens.json')
        execFile(process.execPath, [
          resolve(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', resolve(root, 'scripts/prerender/vitest.config.ts'), '--mode', 'production',
        ], { cwd: root, env: { ...process.env, NODE_ENV: undefined, START_SCREENS_OUT: out }, maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
          try {
            if (error) throw new Error(`drawing the start screens failed:\n${stdout}${stderr}`, { cause: error })
            done(JSON.parse(readFileSync(out, 'utf8')) as StartScreen[])
          } catch (e) {
            fail(e)
          } finally {
            rmSync(dir, { recursive: true, force: true })
          }
        })
      })
      // a failure is reported where the page is written
      drawing.catch(() => undefined)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !drawing) return
        const screens = await drawing
        // the start's stylesheets go inline; a disabled link of each stays, so that the loader of a
        // page's code sees the styles in place and neither fetches nor waits for them again
        html = html.replace(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g, (_m, file: string) => {
          const asset = bundle[file]
          if (!asset || asset.type !== 'asset') throw new Error(`no stylesheet ${file} in the bundle`)
          return `<style>${String(asset.source).trim()}</style>\n    <link rel="stylesheet" crossorigin href="/${file}" disabled>`
        })
        const copies = screens.map(({ route, signedIn, consentOwed, markup }) =>
          `<template data-start-route="${route}"${signedIn ? ' data-start-signed-in' : ''}${consentOwed ? ' data-start-consent' : ''}>${markup.replace(/<!--[^]*?-->/g, '')}</template>`)
        const choice = readFileSync(resolve(root, 'src/main/startChoice.js'), 'utf8').replace(/^\/\/.*\n/gm, '').trim()
        const hash = createHash('sha256').update(choice).digest('base64')
        if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no empty #app')
        return {
          html: html
            .replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`)
            .replace('<div id="app"></div>', `<div id="app"></div>\n    ${copies.join('\n    ')}\n    <script id="start-choice">${choice}</script>`),
          // no first frame before the script has put the copy in: it would be an empty one
          tags: [{ tag: 'link', attrs: { rel: 'expect', href: '#start-choice', blocking: 'render' }, injectTo: 'head' as const }],
        }
      },
    },
  }
}

// The start-up script and the start pages' code run nearly whole at a start: the engine is told to
// compile all their functions while the files stream in, off the main thread, rather than each one
// on its first call.
function compileHintsForStart(): Plugin {
  const pages = START_PAGES.map((p) => resolve(root, p))
  return {
    name: 'compile-hints-for-start',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue
          const start = c.isEntry || c.name === 'start-ui' || (c.facadeModuleId !== null && pages.includes(c.facadeModuleId))
          if (start) c.code = `//# allFunctionsCalledOnLoad\n${c.code}`
        }
      },
    },
  }
}

// The library components of the start pages that the start-up script lacks share one chunk (with
// their styles), so that a start fetches a handful of files rather than one per component; the
// start-up modules themselves stay in the one start-up file.
const START_UI = /[\\/]node_modules[\\/]vant[\\/]es[\\/](checkbox|checkbox-group)[\\/]/

// Text files get .br and .gz copies beside them, which the server sends to browsers that ask,
// as a production host serves them.
function precompress(): Plugin {
  const br = promisify(brotliCompress)
  const gz = promisify(gzip)
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) { outDir = resolve(config.root, config.build.outDir) },
    async closeBundle() {
      const files = (readdirSync(outDir, { recursive: true }) as string[])
        .map((f) => join(outDir, f))
        .filter((f) => /\.(js|css|html|svg|json)$/.test(f) && !f.includes('/.vite/') && statSync(f).size >= 1024)
      await Promise.all(files.map(async (f) => {
        const raw = readFileSync(f)
        const [b, g] = await Promise.all([
          br(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
          gz(raw, { level: 9 }),
        ])
        writeFileSync(`${f}.br`, b)
        writeFileSync(`${f}.gz`, g)
      }))
    },
  }
}

const PAGE_KIT = /src\/(main\/(loadState|listLoader|addressRecord|sessionGuard)\.ts|framework\/days\.ts|components\/(LoadFailed|QueryError|EmptyView)\.vue)/

export default defineConfig({
  base: '/',
  define: {
    // every component is written with setup(); the options API's code stays out of the bundle
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  publicDir: false,
  resolve: { alias: { '@': resolve(root, 'src') } },
  plugins: [
    // /static/... addresses are served as they are, not bundled
    vue({
      template: { transformAssetUrls: { includeAbsolute: false } },
      // the same style scope names in the browser build and in the build's drawing of the start screens
      features: { componentIdGenerator: 'filepath-source' },
    }),
    Components({ dts: false, resolvers: [VantResolver()] }),
    vantIconSubset(),
    staticAssets(),
    preloadStartPages(),
    compileHintsForStart(),
    startScreens(),
    precompress(),
  ],
  server: {
    proxy: {
      '/app/api': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      '/baidu': 'http://127.0.0.1:8080',
      '/sohu': 'http://127.0.0.1:8080',
      '/tiles': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1024,
    manifest: true,
    // the web views the app runs in know modulepreload; browsers that do not load page code on demand
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // the build's slow hooks are known and meant: drawing the start screens and compressing
      // every text file twice; the timing table would only repeat that on every build
      checks: { bundlerTimings: false },
      // pictures and fonts addressed as /static/... are served as they are
      external: (id) => id.startsWith('/static/'),
      // Shared chunks and styles are named by their hash alone, pages keep their names: every page's
      // list of files to fetch, which the start-up script carries, names them (the size report shows
      // the shared chunks' own names).
      output: {
        chunkFileNames: (c) => (c.isDynamicEntry ? 'assets/[name]-[hash].js' : 'assets/[hash].js'),
        assetFileNames: 'assets/[hash][extname]',
        codeSplitting: { groups: [
          // keeps the start-up modules in one file: without it, those that start-ui shares would split off
          { name: 'startup', tags: ['$initial'], priority: 2 },
          { name: 'start-ui', test: START_UI, priority: 1 },
          // the small pieces most pages share: one file rather than a handful, so that each page's
          // list of files to fetch, which the start-up script carries, stays short
          { name: 'page-kit', test: PAGE_KIT, priority: 1 },
          // the traveller rules and the way to the certificate editor travel together: the sign-in page
          // takes the one, the booking and traveller pages the other, and a file of their own would lengthen
          // every such page's list of files in the start-up script
          { name: 'traveller', test: /src\/(domain\/traveller|main\/certificateEditor)\.ts/, priority: 1 },
          // the library's small shared helpers, one file for the same reason
          { name: 'ui-kit', test: /node_modules\/vant\/es\/composables\//, priority: 1 },
        ] },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: [/vant\/es\/.*style/] } },
  },
})
