/** Parses a record that arrived in a page address; undefined when it is no JSON object. */
export function parseRecord<T>(text: unknown): T | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? v as T : undefined
  } catch {
    return undefined
  }
}
