// the logo rules load with the pages that show logos, not with the start-up styles
import './airline-logos.css'

/**
 * Airline codes that have a cell in /static/img/airline-logos.png, in sprite
 * order: code k sits 32·k px from the top. The sprite and airline-logos.css
 * are generated from this list (scripts/assets/gen-airline-logos.ts), so
 * append new codes at the end and regenerate.
 */
export const AIRLINE_LOGO_CODES = [
  '3u', '8c', '8l', 'bk', 'ca', 'cn', 'cz', 'eu', 'fm', 'g5',
  'gs', 'ho', 'hu', 'kn', 'mf', 'mu', 'ns', 'pn', 'sc', 'zh',
  'vd', 'jr', 'ky', 'tv', '9c', 'jd', 'g8', 'gj', 'dz', 'yi',
  'qw', 'dr', 'uq', 'fu', 'aq', 'gx', 'oq', 'a6', 'gy', 'y8',
  'ry', '9h', 'n1', 'da', 'gt', 'lt',
] as const

export type AirlineLogoCode = (typeof AIRLINE_LOGO_CODES)[number]

/** Height of one sprite cell in picture pixels. */
export const AIRLINE_LOGO_CELL_PX = 32

const known = new Set<string>(AIRLINE_LOGO_CODES)

/** The logo class for an airline code ("MU" → "logo_mu"), or '' when we have no logo for it. */
export function airlineLogoClass(code: string | null | undefined): string {
  if (typeof code !== 'string') return ''
  const c = code.trim().toLowerCase()
  return known.has(c) ? `logo_${c}` : ''
}
