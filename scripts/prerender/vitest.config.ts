// The build's vitest run that draws the start screens: the app's own Vite set-up, one file, a DOM.
import { defineConfig } from 'vitest/config'
import base from '../../vite.config'

export default defineConfig({
  ...base,
  test: {
    include: ['src/main/startScreens.render.ts'],
    environment: 'happy-dom',
    server: base.test?.server,
  },
})
