// A browser history in memory for the unit tests: it records what the stack asks of it.
import type { HistoryAdapter } from '../navigation'

export class MemoryHistory implements HistoryAdapter {
  readonly log: string[] = []
  private listener?: (depth: number | null, url: string) => void
  /** `earlier`: the app's addresses before the start one, oldest first, as a reload leaves them. */
  constructor(public start = '/', public earlier: string[] = []) {}
  initialUrl(): string { return this.start }
  push(url: string): void { this.log.push(`push ${url}`) }
  replace(url: string): void { this.log.push(`replace ${url}`) }
  back(steps: number): void { this.log.push(`back ${steps}`) }
  reset(url: string): void { this.log.push(`reset ${url}`) }
  listen(cb: (depth: number | null, url: string) => void): void { this.listener = cb }
  canStepBack(): boolean { return this.earlier.length > 0 }
  stepBack(): void {
    const url = this.earlier.pop()
    this.log.push(`step back${url === undefined ? '' : ` ${url}`}`)
    if (url !== undefined) this.listener?.(-1, url)
  }
}
