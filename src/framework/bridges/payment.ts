/** The messenger browser's payment bridge. */
export interface PaymentBridgeReply {
  /** The bridge's own outcome text, e.g. "get_brand_wcpay_request:ok". */
  err_msg: string
}

export interface PaymentBridge {
  /** True when the page runs inside a browser that has the bridge. */
  available(): boolean
  /** Resolves once the bridge is ready to take calls. */
  whenReady(): Promise<void>
  invoke(name: string, params: Record<string, unknown>): Promise<PaymentBridgeReply>
}

interface BridgeObject {
  invoke(name: string, params: Record<string, unknown>, cb: (res: PaymentBridgeReply) => void): void
}

export interface BrowserPaymentBridgeOptions {
  /** Name of the global the messenger browser puts on the page, and of its ready event. */
  globalName: string
  readyEvent: string
}

export function createBrowserPaymentBridge(opts: BrowserPaymentBridgeOptions): PaymentBridge {
  const bridge = () => (globalThis as unknown as Record<string, BridgeObject | undefined>)[opts.globalName]
  return {
    available: () => typeof bridge()?.invoke === 'function',
    whenReady() {
      if (bridge()) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const done = () => resolve()
        const doc = document as Document & { attachEvent?: (name: string, cb: () => void) => void }
        if (typeof doc.addEventListener === 'function') {
          doc.addEventListener(opts.readyEvent, done, { once: true })
        } else if (typeof doc.attachEvent === 'function') {
          // older browsers attach the event under its name and under "on" + its name
          doc.attachEvent(opts.readyEvent, done)
          doc.attachEvent(`on${opts.readyEvent}`, done)
        }
      })
    },
    invoke(name, params) {
      return new Promise((resolve) => {
        const b = bridge()
        if (!b) {
          resolve({ err_msg: `${name}:fail` })
          return
        }
        b.invoke(name, params, (res) => resolve({ err_msg: String(res?.err_msg ?? '') }))
      })
    },
  }
}
