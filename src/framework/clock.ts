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

interface FakeTimer { id: number; at: number; fn: () => void; every?: number }

/** A clock that only moves when told to. */
export class FakeClock implements Clock {
  private time: number
  private nextId = 1
  private timers: FakeTimer[] = []

  constructor(start = Date.UTC(2026, 11, 28, 1, 0, 0)) {
    this.time = start
  }

  now(): number { return this.time }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    // A negative delay counts as zero. Even then the callback waits for the next `advance`;
    // `advance(0)` is enough to run it.
    this.timers.push({ id, at: this.time + Math.max(0, ms), fn })
    return id
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    // At least 1 ms: `advance` would treat a period of 0 as a one-shot timer, and a negative one
    // would move the due time backwards, so its loop would not end.
    const every = Math.max(1, ms)
    this.timers.push({ id, at: this.time + every, fn, every })
    return id
  }

  clearTimeout(id: TimerId | undefined): void {
    this.timers = this.timers.filter((t) => t.id !== id)
  }

  clearInterval(id: TimerId | undefined): void {
    this.clearTimeout(id)
  }

  /** Number of timers still pending. */
  get pending(): number { return this.timers.length }

  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      // Picked afresh each round, since a callback may add or clear timers; equal due times run in
      // order of creation.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      this.time = due.at
      // Rescheduled before the callback runs, so the callback can clear its own interval. With a
      // period of 100, `advance(250)` fires at 100 and 200 and leaves the next one due at 300.
      if (due.every) due.at += due.every
      else this.timers = this.timers.filter((t) => t !== due)
      due.fn()
    }
    this.time = end
  }
}
