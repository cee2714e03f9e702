import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { readAddress } from '@/main/addressRecord'

/**
 * The address the frame may show: only the configured change-rules page, and only over http or https.
 * Anything else that arrives in the address, or nothing, gives '' and the page shows its message instead.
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
  const state = reactive({ url: '', queryError: '' })
  return {
    state,
    onLoad(query: Record<string, string>) {
      const address = readAddress(state, query)
      const given = address.text('url')
      if (given === undefined) return
      state.url = changeRulesAddress(given, ctx.settings.changeRulesUrl, ctx.env.href())
      // an address it may not frame: the message rather than an empty frame
      if (!state.url) address.refuse()
    },
  }
}
