// The traveller and certificate rules that the booking, traveller and sign-in pages share.
import { isUnset, sameCode } from '@/framework/values'
import { CERTIFICATE_KINDS, deriveCertificateFields, isDeleted, maskNumber, type Certificate, type CertificateKind, type PassengerRecord } from './person'

/** One chosen person of a `userTrueAll` list, as the flight pages read it. */
export interface Traveller {
  id?: unknown
  userId?: unknown
  customerNo?: string | null
  firstNameZh?: string | null
  lastNameZh?: string | null
  name?: string | null
  gender?: string | null
  birthdate?: string | null
  ageType?: unknown
  phone?: string | null
  email?: string | null
  employeeNo?: unknown
  employeeType?: unknown
  deptId?: unknown
  deptName?: string | null
  paperName?: string | null
  paperType?: string | null
  paperNo?: string | null
  paperNojm?: string | null
  paperRemark?: string | null
  cardList?: (Certificate & { cardNameNo?: string })[] | null
  [key: string]: unknown
}

/** A temporary traveller: a passenger record of `passenger/temproary`. */
export interface TemporaryTraveller extends PassengerRecord {
  name?: string | null
  engName?: string | null
  reason?: string | null
}

const deriveCertificate = (cert: Certificate, kind: CertificateKind) => deriveCertificateFields(cert, kind, true)

/**
 * A temporary traveller's display fields: his first usable certificate in list order becomes primary;
 * deleted certificates and unknown kinds are skipped. Returns whether the record needed the profile's blanks filled.
 */
export function deriveTemporary(rec: TemporaryTraveller, kinds: readonly CertificateKind[]): boolean {
  if (isUnset(rec.birthdate)) {
    rec.birthdate = ''
    rec.birthdateSub = ''
  } else {
    rec.birthdateSub = String(rec.birthdate).slice(0, 10)
  }
  const list = rec.certificateList
  if (!Array.isArray(list)) {
    rec.paperName = ''
    rec.paperNojm = ''
    return true
  }
  let touched = false
  for (const cert of list) {
    if (!cert) continue
    const kind = kinds.find((k) => sameCode(k.value, cert.cardType))
    if (!kind || isDeleted(cert)) continue
    if (isUnset(rec.paperName)) {
      rec.paperName = kind.name
      rec.paperType = kind.value
    }
    if (isUnset(rec.paperNo)) {
      rec.paperNo = cert.cardNo ?? ''
      rec.paperNojm = maskNumber(cert.cardNo)
      rec.paperRemark = cert.remark ?? ''
    }
    deriveCertificate(cert, kind)
    cert.firstNameZh = rec.firstNameZh
    cert.lastNameZh = rec.lastNameZh
    touched = true
  }
  return touched
}

/** The certificate kind name of a code; '' for a code that is no kind. */
export function cardFn(code: unknown): string {
  return CERTIFICATE_KINDS.find((k) => sameCode(k.value, code))?.name ?? ''
}

/** A certificate as a picker line, the number masked: "身份证(110101********1234)". */
export function maskedCard(kindName: unknown, cardNo: unknown): string {
  const no = cardNo === null || cardNo === undefined || cardNo === '' ? '' : maskNumber(cardNo)
  return `${kindName ?? ''}(${no})`
}

/**
 * The kind name and number of a picker line built as name + "(" + number + closing
 * (the booking pages build theirs with ")" or, on the train form, ") ").
 */
export function splitCardLabel(label: string, closing = ')'): { paperName: string; paperNo: string } {
  const open = label.indexOf('(')
  if (open < 0) return { paperName: label, paperNo: '' }
  const close = label.lastIndexOf(closing)
  return { paperName: label.slice(0, open), paperNo: label.slice(open + 1, close > open ? close : undefined) }
}
