// Rasterises our SVG drawings with the system Chromium (never a downloaded one).
import { chromium, type Browser } from '@playwright/test'
import { decodePng, encodeIndexedPng } from './png'
import { chromiumPath } from '../../chromium'

export const CHROMIUM = chromiumPath()

export async function withBrowser<T>(fn: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true })
  try {
    return await fn(browser)
  } finally {
    await browser.close()
  }
}

export interface RasterOptions {
  width: number
  height: number
  /** keep transparent areas transparent (default: the SVG paints its own background) */
  transparent?: boolean
  maxColours?: number
}

/** Renders one SVG document scaled to width × height pixels and returns a palette PNG. */
export async function rasterise(browser: Browser, svg: string, opts: RasterOptions): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: opts.width, height: opts.height }, deviceScaleFactor: 1 })
  try {
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent}svg{display:block;width:100%;height:100%}</style></head><body>${svg}</body></html>`,
    )
    await page.evaluate(() => document.fonts.ready)
    const shot = await page.screenshot({
      clip: { x: 0, y: 0, width: opts.width, height: opts.height },
      omitBackground: opts.transparent ?? false,
    })
    return encodeIndexedPng(decodePng(shot), opts.maxColours ?? 256)
  } finally {
    await page.close()
  }
}
