/** The phone dialler. */
export interface Dialler {
  dial(phoneNumber: string): void
}

export function createBrowserDialler(assign: (url: string) => void): Dialler {
  return {
    dial(phoneNumber) {
      // only digits and the few signs a dial string may hold reach the tel: address
      const digits = phoneNumber.replace(/[^0-9+*#]/g, '')
      if (digits) assign(`tel:${digits}`)
    },
  }
}
