import { reactive } from 'vue'
import type { PageContext } from '@/main/page'

/**
 * The address the frame may show: only the configured change-rules page, and only over http or https.
 * Anything else that arrives in the address, or nothing, leaves the frame empty.
 */
export function changeRulesAddress(given: unknown, configured: string, base: string): string {
  if (typeof given !== 'string' || given === '' || given !== configured) return ''
  try {
    return /^https?:$/.test(new URL(configured, base).protocol) ? configured : ''
  } catch {
    return ''
  }
}

export function createPersonZCPage(ctx: PageContext) {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(query: Record<string, string>) {
      state.url = changeRulesAddress(query.url, ctx.settings.changeRulesUrl, ctx.env.href())
    },
  }
}
