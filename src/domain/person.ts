// A person's profile and certificates as the server keeps them, and the fields the app derives from them.
import { isUnset, listOf, recordsOf, sameCode, textOf } from '@/framework/values'

export interface Certificate {
  cardId?: string | number | null
  id?: string | number | null
  passengerNo?: string | null
  cardType?: string | null
  cardNo?: string | null
  expiredDate?: string | null
  delFlag?: number | string | null
  remark?: string | null
  cardName?: string
  cardNojm?: string
  expiredDateSub?: string
  [key: string]: unknown
}

/** The server's profile of one person. */
export interface PassengerRecord {
  id?: string | number | null
  userId?: string | number | null
  customerNo?: string | null
  passengerNo?: string | null
  firstNameZh?: string | null
  lastNameZh?: string | null
  firstName?: string | null
  lastName?: string | null
  gender?: string | null
  birthdate?: string | null
  phone?: string | null
  email?: string | null
  remark?: string | null
  deptId?: string | number | null
  costcenterId?: string | number | null
  certificateList?: Certificate[] | null
  birthdateSub?: string
  deptName?: string
  costcenterName?: string
  paperName?: string | null
  paperType?: string | null
  paperNo?: string | null
  paperNojm?: string | null
  paperRemark?: string | null
  [key: string]: unknown
}

export interface CertificateKind { name: string; value: string }
export interface DeptEntry { id: string | number; name: string }

type Named = { name?: unknown; firstNameZh?: unknown; lastNameZh?: unknown }

/** Family name then given name, without a blank; a missing part is left out. */
export function fullName(t: Omit<Named, 'name'> | null | undefined): string {
  return `${t?.firstNameZh ?? ''}${t?.lastNameZh ?? ''}`
}

/** The name sent for a person: `name`, else the two Chinese name parts (the stored profile carries no `name`). */
export function personName(t: Named | null | undefined): string {
  const name = t?.name
  return name === undefined || name === null || name === '' ? fullName(t) : String(name)
}

/** The number without its last four characters, followed by "****". */
export function maskNumber(no: unknown): string {
  const text = textOf(no)
  return text.length <= 4 ? '****' : `${text.slice(0, -4)}****`
}

/** The certificate kinds; their order decides the primary certificate. */
export const CERTIFICATE_KINDS: readonly CertificateKind[] = [
  { value: 'NI', name: '身份证' },
  { value: 'PP', name: '护照' },
  { value: 'GA', name: '港澳通行证' },
  { value: 'HX', name: '回乡证' },
  { value: 'TB', name: '台胞证' },
  { value: 'JG', name: '军官证' },
  { value: 'XG', name: '香港身份证' },
  { value: 'TW', name: '台湾通行证' },
  { value: 'ID', name: '其它' },
].map((k) => ({ name: k.name, value: k.value }))

/** A certificate the server marks as deleted; it is never anyone's travel document. */
export const isDeleted = (c: Certificate | null | undefined): boolean => !!c && sameCode(c.delFlag, '1')

/** Derives the display fields of a freshly fetched profile; the profile is changed in place. */
export function deriveProfile(profile: PassengerRecord, depts: DeptEntry[] | null | undefined, kinds: readonly CertificateKind[] | undefined): PassengerRecord {
  if (isUnset(profile.birthdate)) {
    profile.birthdate = ''
    profile.birthdateSub = ''
  } else {
    profile.birthdateSub = String(profile.birthdate).slice(0, 10)
  }
  let costcenterName: string | undefined
  for (const d of recordsOf<DeptEntry>(depts)) {
    if (sameCode(d.id, profile.costcenterId)) costcenterName = d.name
    if (sameCode(d.id, profile.deptId)) profile.deptName = d.name
  }
  profile.costcenterName = costcenterName ?? ''
  if (kinds) deriveCertificates(profile, kinds)
  return profile
}

/** The first live certificate of each kind gets its derived fields; the first kind held gives the primary fields. */
export function deriveCertificates(profile: PassengerRecord, kinds: readonly CertificateKind[]): void {
  const list = listOf<Certificate>(profile.certificateList)
  for (const kind of kinds) {
    const cert = list.find((c) => c && sameCode(c.cardType, kind.value) && !isDeleted(c))
    if (!cert) continue
    if (isUnset(profile.paperName)) {
      profile.paperName = kind.name
      profile.paperType = kind.value
    }
    if (isUnset(profile.paperNo)) {
      profile.paperNo = cert.cardNo ?? ''
      profile.paperNojm = maskNumber(cert.cardNo)
      profile.paperRemark = cert.remark ?? ''
    }
    deriveCertificateFields(cert, kind)
  }
}

/**
 * A certificate's display fields: kind name, masked number and expiry date part ("NI" has none).
 * `cutExpiry` also cuts the stored expiry to its date, as the traveller lists keep it.
 */
export function deriveCertificateFields(cert: Certificate, kind: CertificateKind, cutExpiry = false): void {
  cert.cardName = kind.name
  cert.cardNojm = maskNumber(cert.cardNo)
  if (kind.value === 'NI') cert.expiredDate = ''
  if (isUnset(cert.expiredDate)) {
    cert.expiredDate = ''
    cert.expiredDateSub = ''
  } else {
    cert.expiredDateSub = String(cert.expiredDate).slice(0, 10)
    if (cutExpiry) cert.expiredDate = cert.expiredDateSub
  }
}
