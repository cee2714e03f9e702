/** Every timer of the app goes through one clock, so tests can drive time. */
export type TimerId = number

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
}

export const browserClock: Clock = {
  now: () => Date.now(),
  // The cast covers runtimes whose typings return a timer object instead of a number.
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => { if (id !== undefined) globalThis.clearTimeout(id) },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
  clearInterval: (id) => { if (id !== undefined) globalThis.clearInterval(id) },
}
