// The page environment of the unit tests: an address to read and change, alerts and assignments recorded.
import type { Env } from '../env'

export class FakeEnv implements Env {
  readonly assigned: string[] = []
  readonly alerts: string[] = []
  constructor(public address = 'http://127.0.0.1/#/', public ua = 'Mozilla/5.0 (Linux; Android 13) Mobile') {}
  href(): string { return this.address }
  userAgent(): string { return this.ua }
  replaceAddress(url: string): void { this.address = new URL(url, this.address).href }
  assign(url: string): void { this.assigned.push(url) }
  alert(text: string): void { this.alerts.push(text) }
}
