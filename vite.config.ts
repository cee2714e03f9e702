/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'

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

export default defineConfig({
  base: '/',
  publicDir: false,
  resolve: { alias: { '@': resolve(root, 'src') } },
  plugins: [
    // /static/... addresses are served as they are, not bundled
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ dts: false, resolvers: [VantResolver()] }),
    staticAssets(),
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
  },
  test: {
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: [/vant\/es\/.*style/] } },
  },
})
