/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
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

export default defineConfig({
  base: '/',
  publicDir: false,
  resolve: { alias: { '@': resolve(root, 'src') } },
  plugins: [
    // /static/... addresses are served as they are, not bundled
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ dts: false, resolvers: [VantResolver()] }),
    vantIconSubset(),
    staticAssets(),
    precompress(),
  ],
  server: {
    proxy: {
      '/app/api': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      '/baidu': 'http://127.0.0.1:8080',
      '/sohu': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1024,
    manifest: true,
    rolldownOptions: {
      // pictures and fonts addressed as /static/... are served as they are
      external: (id) => id.startsWith('/static/'),
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: [/vant\/es\/.*style/] } },
  },
})
