// Money is kept in integer fen while it is computed and shown with at most two decimals.

/** A server amount (yuan, number or text) in fen; missing or unreadable amounts count as 0. */
export function toFen(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0
  const text = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : String(v).trim()
  const m = /^([-+])?(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    const n = Number(text)
    return Number.isFinite(n) ? Math.round(n * 100) : 0
  }
  const decimals = (m[3] ?? '').padEnd(3, '0')
  let fen = Number(m[2] || '0') * 100 + Number(decimals.slice(0, 2))
  if (Number(decimals[2]) >= 5) fen += 1
  return m[1] === '-' ? -fen : fen
}

/** The shortest text of an amount in fen: 40000 → "400", 30050 → "300.5", 5 → "0.05". */
export function fenText(fen: number): string {
  const f = Math.round(fen)
  const sign = f < 0 ? '-' : ''
  const abs = Math.abs(f)
  const yuan = Math.floor(abs / 100)
  const rest = abs % 100
  if (rest === 0) return `${sign}${yuan}`
  const dec = String(rest).padStart(2, '0').replace(/0$/, '')
  return `${sign}${yuan}.${dec}`
}

/** A server amount as shown: at most two decimals. */
export function moneyText(v: unknown): string {
  return fenText(toFen(v))
}
