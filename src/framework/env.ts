/** The page address, user agent and alert of the browser the app runs in. */
export interface Env {
  /** The whole address, query and fragment included. */
  href(): string
  userAgent(): string
  /** Changes the address without a reload or a history entry. */
  replaceAddress(url: string): void
  /** Leaves for another address (an outside page, an app scheme). */
  assign(url: string): void
  alert(text: string): void
}

export const browserEnv: Env = {
  href: () => location.href,
  userAgent: () => navigator.userAgent,
  replaceAddress: (url) => history.replaceState(history.state, '', url),
  assign: (url) => { location.href = url },
  alert: (text) => window.alert(text),
}
