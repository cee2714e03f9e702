/** Key-value storage: synchronous reads, asynchronous writes, values kept as JSON. */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export interface Storage {
  /** The stored value, or undefined when it is missing or cannot be read. */
  get<T = unknown>(key: string): T | undefined
  /** Resolves once the value is stored; a failed write is not reported. */
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

export function createStorage(backend: KeyValueBackend): Storage {
  return {
    get<T>(key: string): T | undefined {
      try {
        const text = backend.getItem(key)
        if (text === null) return undefined
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    async set(key, value) {
      try {
        backend.setItem(key, JSON.stringify(value))
      } catch {
        // quota or privacy mode: the write is simply lost
      }
    },
    async remove(key) {
      try { backend.removeItem(key) } catch { /* nothing to do */ }
    },
    async clear() {
      try { backend.clear() } catch { /* nothing to do */ }
    },
  }
}

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>()
  getItem(key: string): string | null { return this.data.has(key) ? this.data.get(key)! : null }
  setItem(key: string, value: string): void { this.data.set(key, value) }
  removeItem(key: string): void { this.data.delete(key) }
  clear(): void { this.data.clear() }
}

export function browserBackend(): KeyValueBackend {
  try {
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch {
    // storage disabled
  }
  return new MemoryBackend()
}
