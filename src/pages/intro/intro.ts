import type { PageContext } from '@/main/page'
import { LOGIN_ROUTE } from '@/main/routes'

/** Safari alone, not Chrome (whose agent also says Safari); both tests match case exactly. */
export function isSafari(userAgent: string): boolean {
  return userAgent.includes('Safari') && !userAgent.includes('Chrome')
}

export const GUIDE_PICTURES = [
  '/static/img/intro/loginfirst-1.png',
  '/static/img/intro/loginfirst-2.png',
  '/static/img/intro/loginfirst-3.png',
]

export function createIntroPage(ctx: PageContext) {
  return {
    state: {},
    pictures: GUIDE_PICTURES,
    onLoad() {
      // the scheme comes from the build's settings only, never from the address
      if (isSafari(ctx.env.userAgent())) ctx.env.assign(ctx.settings.nativeAppScheme)
    },
    /** The start button: remember the guide was seen, then the sign-in page. */
    async go(): Promise<void> {
      await ctx.storage.set('launchFlag', true)
      ctx.nav.redirectTo(LOGIN_ROUTE)
    },
  }
}
