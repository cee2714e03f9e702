/** One piece of a shown name: plain, or the part that matches the typed text. */
export interface TextPiece {
  text: string
  mark: boolean
}

/** Splits a name around every occurrence of the typed text, so the view marks it with text nodes only. */
export function markPieces(name: string, typed: string): TextPiece[] {
  if (!typed) return name ? [{ text: name, mark: false }] : []
  const pieces: TextPiece[] = []
  let from = 0
  for (let at = name.indexOf(typed); at >= 0; at = name.indexOf(typed, from)) {
    if (at > from) pieces.push({ text: name.slice(from, at), mark: false })
    pieces.push({ text: typed, mark: true })
    from = at + typed.length
  }
  if (from < name.length) pieces.push({ text: name.slice(from), mark: false })
  return pieces
}

/**
 * Keeps only the latest of overlapping asks: each ask gets a number, and a reply is taken only
 * while no newer ask was made.
 */
export function latestOnly() {
  let latest = 0
  return {
    begin(): number { latest += 1; return latest },
    isLatest(ticket: number): boolean { return ticket === latest },
  }
}
