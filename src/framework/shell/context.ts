/*
 * Passes the platform and the page's stack entry down the component tree through Vue's provide and
 * inject, under typed symbol keys.
 */
import { inject, type InjectionKey } from 'vue'
import type { Platform } from '../platform'
import type { PageEntry } from '../navigation'

export const PLATFORM_KEY: InjectionKey<Platform> = Symbol('platform')
export const ENTRY_KEY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The platform and this page's stack entry, for a page component. */
export function useFrameworkPage(): { platform: Platform; entry: PageEntry } {
  // inject needs the active component instance, so call this during setup, not from a later
  // callback.
  const platform = inject(PLATFORM_KEY)
  const entry = inject(ENTRY_KEY)
  if (!platform || !entry) throw new Error('a page must be rendered by the page host')
  return { platform, entry }
}

export function usePlatform(): Platform {
  const platform = inject(PLATFORM_KEY)
  if (!platform) throw new Error('no platform provided')
  return platform
}
