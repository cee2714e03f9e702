import { CERTIFICATE_KINDS, type Certificate, type CertificateKind } from '@/domain/person'
import { sameCode } from '@/framework/values'

/** Stands in a certificate's expiry while none is chosen; it is never sent. */
export const EXPIRY_UNSET = '请选择有效期'

/** A certificate as one card edits it, with the holder's names. */
export interface CardEntry extends Certificate {
  id?: string | number | null
  cardId?: string | number | null
  passengerNo?: string | null
  cardType?: string | null
  cardNo?: string | null
  cardName?: string
  expiredDate?: string | null
  delFlag?: number | string | null
  firstNameZh?: string | null
  lastNameZh?: string | null
}

/** The card's own table of kinds, in their fixed order. */
export const CARD_KINDS: readonly CertificateKind[] = CERTIFICATE_KINDS.map((k) => ({ name: k.name, value: k.value }))

export function newCardEntry(firstNameZh = '', lastNameZh = ''): CardEntry {
  return { id: '', cardId: '', passengerNo: '', cardType: '', cardNo: '', expiredDate: EXPIRY_UNSET, delFlag: 0, firstNameZh, lastNameZh }
}

/** Choosing a kind names the certificate; the expiry is kept, also when the kind hides it. */
export function chooseKind(entry: CardEntry, code: string): string {
  entry.cardType = code
  const kind = CARD_KINDS.find((k) => k.value === code)
  if (kind) entry.cardName = kind.name
  return code
}

/** The date picker confirms "YYYY/MM/DD"; the entry keeps "YYYY-MM-DD". */
export function confirmExpiry(entry: CardEntry, picked: string): void {
  entry.expiredDate = picked.split('/').join('-')
}

export function deleteCard(entry: CardEntry): void {
  entry.delFlag = 1
}

export type CardTextField = 'cardNo' | 'firstNameZh' | 'lastNameZh'

export function setCardText(entry: CardEntry, field: CardTextField, value: string): void {
  entry[field] = value
}

/** Every kind but the identity card has an expiry, also while no kind is chosen. */
export const showsExpiry = (entry: CardEntry) => !sameCode(entry.cardType, 'NI')

export const expiryUnset = (entry: CardEntry) =>
  entry.expiredDate === undefined || entry.expiredDate === null || entry.expiredDate === '' || entry.expiredDate === EXPIRY_UNSET

/** The expiry row's text: the date, or the marker. */
export const expiryText = (entry: CardEntry) => (expiryUnset(entry) ? EXPIRY_UNSET : String(entry.expiredDate))
