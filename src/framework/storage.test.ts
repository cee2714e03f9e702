/*
 * Checks the storage wrapper over a memory backend and over one that throws on every call. Values
 * go through JSON on the way in and out, and a failure underneath comes back as undefined or as a
 * quietly resolved promise. Each test builds its own backend, so no key carries over.
 */
import { describe, expect, it } from 'vitest'
import { createStorage, MemoryBackend, type KeyValueBackend } from '@/framework/storage'

describe('storage', () => {
  it('reads back what it wrote, typed as JSON', async () => {
    const s = createStorage(new MemoryBackend())
    await s.set('launchFlag', true)
    await s.set('user', { token: 't', userInfo: { id: 1 } })
    expect(s.get('launchFlag')).toBe(true)
    expect(s.get('user')).toEqual({ token: 't', userInfo: { id: 1 } })
    expect(s.get('missing')).toBeUndefined()
  })

  it('reads a corrupt value as missing', () => {
    const b = new MemoryBackend()
    // Written straight to the backend, because set would store complete JSON; JSON.parse throws on
    // this text and get answers undefined.
    b.setItem('user', '{"token":')
    expect(createStorage(b).get('user')).toBeUndefined()
  })

  it('clears every key', async () => {
    const s = createStorage(new MemoryBackend())
    await s.set('a', 1)
    await s.set('b', 2)
    await s.clear()
    expect([s.get('a'), s.get('b')]).toEqual([undefined, undefined])
  })

  it('survives a backend that refuses reads and writes', async () => {
    const broken: KeyValueBackend = {
      getItem: () => { throw new Error('denied') },
      setItem: () => { throw new Error('quota') },
      removeItem: () => { throw new Error('denied') },
      clear: () => { throw new Error('denied') },
    }
    const s = createStorage(broken)
    await expect(s.set('a', 1)).resolves.toBeUndefined()
    expect(s.get('a')).toBeUndefined()
    await expect(s.clear()).resolves.toBeUndefined()
  })
})
