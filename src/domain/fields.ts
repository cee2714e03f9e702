/**
 * A record with the fields in the given order; a field whose source value is missing (undefined)
 * is left out, while null goes as null.
 */
export function presentFields(pairs: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of pairs) if (v !== undefined) out[k] = v
  return out
}
