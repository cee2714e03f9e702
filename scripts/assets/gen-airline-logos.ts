// Draws the airline logo sprite (one column of 32-px round badges with the
// airline code) and writes the matching logo_xx classes.
import { resolve } from 'node:path'
import { AIRLINE_LOGO_CELL_PX as CELL, AIRLINE_LOGO_CODES } from '../../src/main/styles/airlineLogos'
import { airlineLogosCss } from './lib/logo-css'
import { rasterise, withBrowser } from './lib/render'
import { isMain, writeOut } from './lib/io'

const root = resolve(import.meta.dirname, '../..')

function badgeColour(k: number): string {
  // golden-angle hues keep neighbouring badges apart
  const hue = Math.round((k * 137.508 + 210) % 360)
  // yellows and greens need a darker shade to carry white letters
  const light = hue > 40 && hue < 190 ? 34 + (k % 2) * 3 : 40 + (k % 3) * 4
  return `hsl(${hue} 62% ${light}%)`
}

export function spriteSvg(): string {
  const h = CELL * AIRLINE_LOGO_CODES.length
  const cells = AIRLINE_LOGO_CODES.map((code, k) => {
    const cy = k * CELL + CELL / 2
    return `<g><circle cx="16" cy="${cy}" r="16" fill="${badgeColour(k)}"/>` +
      `<circle cx="16" cy="${cy}" r="13.2" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1"/>` +
      `<text x="16" y="${cy + 4.6}" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="700" font-size="12.5" letter-spacing="-0.4" fill="#fff">${code.toUpperCase()}</text></g>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CELL}" height="${h}" viewBox="0 0 ${CELL} ${h}">${cells.join('')}</svg>`
}

export async function generateAirlineLogos(): Promise<void> {
  writeOut(resolve(root, 'src/main/styles/airline-logos.css'), airlineLogosCss())
  const png = await withBrowser((b) =>
    rasterise(b, spriteSvg(), { width: CELL, height: CELL * AIRLINE_LOGO_CODES.length, transparent: true }),
  )
  writeOut(resolve(root, 'src/static/img/airline-logos.png'), png)
  process.stdout.write(`airline logos: ${AIRLINE_LOGO_CODES.length} cells, ${png.length} bytes\n`)
}

if (isMain(import.meta.url)) await generateAirlineLogos()
