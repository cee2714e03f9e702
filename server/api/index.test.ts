/*
 * Checks that the endpoint modules and the registry agree, by listing the directory and importing
 * what it finds. A new module is therefore covered without touching this test.
 */
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { routes } from './index'
import type { Route } from './types'

// every other module here is a family: `<family>.ts` exporting `<family>Routes`
const SHARED = new Set(['index.ts', 'types.ts'])
const families = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !SHARED.has(f))
  .map((f) => f.slice(0, -'.ts'.length))

describe('the endpoint modules', () => {
  it('each lists the endpoints of its own family only, and the registry serves every one of them', async () => {
    const listed: Route[] = []
    for (const family of families) {
      const mod = (await import(`./${family}.ts`)) as Record<string, Route[] | undefined>
      // A missing export turns into an empty list, so the next line fails with the family's name.
      const list = mod[`${family}Routes`] ?? []
      expect(list.length, family).toBeGreaterThan(0)
      for (const r of list) expect(r.path.split('/')[0], `${r.path} in ${family}.ts`).toBe(family)
      listed.push(...list)
    }
    // Equal length plus the identity check below rules out extra entries in the registry.
    expect(routes).toHaveLength(listed.length)
    for (const r of listed) expect(routes, r.path).toContain(r)
  })
})
