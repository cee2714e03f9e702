/** The messenger's script interface for payment, as a page of the messenger's H5 cashier uses it. */
export interface PayScriptConfig {
  beta: boolean
  debug: boolean
  appId: string
  timestamp: number
  nonceStr: string
  signature: string
  jsApiList: string[]
}

export interface PayScriptPayment {
  appId: string
  timestamp: number
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** What the payment's callbacks reported: its success callback with the interface's text, or its cancel callback. */
export type PayScriptOutcome = { kind: 'success'; errMsg: string } | { kind: 'cancel' }

export interface PayScript {
  /** True when the page runs where the messenger's script interface is loaded. */
  available(): boolean
  config(opts: PayScriptConfig): void
  /** Resolves once the interface reports that it is ready. */
  ready(): Promise<void>
  chooseWXPay(params: PayScriptPayment): Promise<PayScriptOutcome>
}

interface ScriptObject {
  config(opts: PayScriptConfig): void
  ready(cb: () => void): void
  chooseWXPay(opts: PayScriptPayment & { success(res: { errMsg?: unknown }): void; cancel(res?: unknown): void }): void
}

export interface BrowserPayScriptOptions {
  /** Name of the global the messenger's script puts on the page. */
  globalName: string
}

export const DEFAULT_PAY_SCRIPT_GLOBAL = 'messengerPay'

export function createBrowserPayScript(opts: BrowserPayScriptOptions = { globalName: DEFAULT_PAY_SCRIPT_GLOBAL }): PayScript {
  const script = () => {
    const s = (globalThis as unknown as Record<string, Partial<ScriptObject> | undefined>)[opts.globalName]
    return s && typeof s.config === 'function' && typeof s.ready === 'function' && typeof s.chooseWXPay === 'function'
      ? (s as ScriptObject)
      : undefined
  }
  return {
    available: () => script() !== undefined,
    config(c) {
      script()?.config(c)
    },
    ready() {
      return new Promise<void>((resolve) => {
        const s = script()
        if (s) s.ready(() => resolve())
      })
    },
    chooseWXPay(params) {
      return new Promise<PayScriptOutcome>((resolve) => {
        script()?.chooseWXPay({
          ...params,
          success: (res) => resolve({ kind: 'success', errMsg: String(res?.errMsg ?? '') }),
          cancel: () => resolve({ kind: 'cancel' }),
        })
      })
    },
  }
}
