/*
 * Runs the form that edits a traveller's personal data and certificates, either for the signed-in
 * user's own profile or for a new or existing temporary traveller. onLoad picks the mode from the
 * query and fills one reactive state, the input handlers change it, and save checks it, builds the
 * body for the mode and calls that mode's endpoint. After a successful save the data is read back
 * and goes to storage, into the detail page's address or into the state of the page below,
 * depending on the mode. The saving flag spans this whole path and stops a second save.
 */
import { reactive } from 'vue'
import { isUnset, listOf, sameCode, textOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR, type CallResult } from '@/main/api'
import { LOGIN_ROUTE } from '@/main/routes'
import { loadProfile, readKinds, readSession, storeProfile, type SessionRecord } from '@/main/session'
import { isDeleted, maskNumber, CERTIFICATE_KINDS, type PassengerRecord } from '@/domain/person'
import { buildUrl } from '@/framework/url'
import { readAddress } from '@/main/addressRecord'
import { serverDate } from '@/framework/days'
import { EXPIRY_UNSET, newCardEntry, type CardEntry } from './parts/addPapers'
import { deriveTemporary, type TemporaryTraveller } from '@/domain/traveller'

/**
 * 0 is the user's own profile, 1 a new temporary traveller, 2 an existing one. The number picks
 * the loader, the required fields, the request body and the success test, so a further mode needs
 * a branch in onLoad, checkForm, saveSucceeded and save.
 */
export type EditMode = 0 | 1 | 2

/** The record being edited, with the form-only fields. */
export interface EditForm extends TemporaryTraveller {
  /**
   * loadOwn fills username from the session. onLoad starts reason from the record's remark, and
   * both temporary-traveller bodies send it back as remark.
   */
  username?: string
  employeeNo?: string | null
  reason?: string | null
}

/**
 * Milliseconds between a success message and the page change, which leaves the message time to be
 * read.
 */
export const SAVED_DELAY = 500
export const RELAUNCH_DELAY = 2000
export const MUST_SAVE = '请补全证件信息后点击确定！'

/** A position from the query; none when it is missing or no number. */
function toIndex(v: string | undefined): number | undefined {
  // Number('') is 0 and would pass for the first position, so blank text becomes NaN first. "3"
  // gives 3, while "-1", "1.5" and "abc" give undefined.
  const n = v === undefined || v.trim() === '' ? NaN : Number(v)
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/** Plain date "YYYY-MM-DD" of a clock reading; years back keep the month and day as they are. */
function plainDate(ms: number, yearsBack = 0): string {
  const d = new Date(ms)
  // slice(4) cuts the four-digit year off the formatted date, so just the year is computed:
  // 2024-05-17 with yearsBack 100 gives 1924-05-17.
  return `${d.getFullYear() - yearsBack}${serverDate(d).slice(4)}`
}

// ---- Checks ------------------------------------------------------------------------------------

/** The one message a save would show, or "" when everything passes. */
export function checkForm(mode: EditMode, form: EditForm, cards: CardEntry[]): string {
  // Later checks overwrite this text, so a failing card replaces a message about the person, and
  // so does an empty card list.
  let message = ''
  // A false first item switches a row off: employee number and gender are required for the own
  // profile alone. The rows stand in order of priority.
  const person: [boolean, unknown, string][] = [
    [mode === 0, form.employeeNo, '工号不能为空！'],
    [true, form.firstNameZh, '中文姓不能为空！'],
    [true, form.lastNameZh, '中文名不能为空！'],
    [true, form.firstName, '英文姓不能为空！'],
    [true, form.lastName, '英文名不能为空！'],
    [mode === 0, form.gender, '性别不能为空！'],
    [true, form.birthdate, '出生年月不能为空！'],
    [true, form.phone, '手机号码不能为空！'],
    [true, form.email, '邮箱不能为空！'],
  ]
  for (const [applies, value, text] of person) {
    // The first missing field ends the loop, so the person fields report from the top down, unlike
    // the cards below.
    if (applies && isUnset(value)) {
      message = text
      break
    }
  }
  const kinds = new Set<unknown>()
  const numbers = new Set<unknown>()
  // Both flags stay set once a repeat is found. With two NI cards followed by a complete card of
  // another kind, the third card still yields the repeated-kind message. Two cards with the same
  // unset kind count as a repeat too.
  let repeatedKind = false
  let repeatedNo = false
  for (const c of cards) {
    if (kinds.has(c.cardType)) repeatedKind = true
    kinds.add(c.cardType)
    if (numbers.has(c.cardNo)) repeatedNo = true
    numbers.add(c.cardNo)
    // Kind NI needs a number of exactly 18 characters and no expiry; other kinds need an expiry
    // but have no fixed length. The ladder below stops at its first hit, so repeats are reported
    // before missing values.
    const ni = c.cardType === 'NI'
    const failed =
      repeatedKind ? '证件类型不可重复！'
        : repeatedNo ? '证件号码不可重复！'
          : isUnset(c.cardType) ? '证件类型不能为空！'
            : isUnset(c.cardNo) ? '证件号码不能为空！'
              : ni && String(c.cardNo).length !== 18 ? '请输入正确的身份证号码！'
                : isUnset(c.firstNameZh) ? '证件姓不能为空！'
                  : isUnset(c.lastNameZh) ? '证件名不能为空！'
                    : !ni && (isUnset(c.expiredDate) || c.expiredDate === EXPIRY_UNSET) ? '证件有效期不能为空！'
                      : ''
    // There is no break, so the last failing card decides: if cards 1 and 3 fail, the message of
    // card 3 is returned.
    if (failed) message = failed
  }
  if (cards.length === 0) message = '请至少添加一个证件信息！'
  return message
}

// ---- Request values ------------------------------------------------------------------------------

/** An expiry as the server takes it: null while unset, a date with the time otherwise. */
export function expiryValue(expiry: unknown, mode: EditMode): string | null {
  if (expiry === undefined || expiry === null) return null
  const text = String(expiry)
  // The form uses EXPIRY_UNSET as the text for a missing expiry, and it must not reach the server
  // as a date. includes also catches it with other text around it.
  if (text === '' || text.includes(EXPIRY_UNSET)) return null
  if (mode === 2 && text.includes('N')) return null
  // A text that already has the midnight time passes through, so a second conversion changes
  // nothing: "2030-05-01" becomes "2030-05-01 00:00:00" and stays that way.
  if (text.includes('00:00:00')) return text
  return `${text} 00:00:00`
}

export function birthValue(birthdate: unknown): string {
  // There is no null result as in expiryValue: an empty date would become a bare time, so callers
  // depend on checkForm having refused an unset birth date first.
  const text = textOf(birthdate)
  return text.includes('00:00:00') ? text : `${text.trim()} 00:00:00`
}

/**
 * JSON leaves out undefined properties but keeps null, so this makes the key appear in the
 * request. Null, 0 and "" pass through unchanged.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v)

/** The certificate as the profile and temporary-traveller updates send it; the holder names stay on the phone. */
export function fullCertificate(c: CardEntry, customerNo: unknown, mode: EditMode) {
  // The row is written out key by key, so display fields of the entry such as cardNojm and
  // expiredDateSub are not sent. The customer number comes from the traveller, not from the card.
  return {
    id: orNull(c.id),
    cardId: orNull(c.cardId),
    passengerNo: orNull(c.passengerNo),
    cardType: orNull(c.cardType),
    cardNo: orNull(c.cardNo),
    expiredDate: expiryValue(c.expiredDate, mode),
    delFlag: null,
    cardName: orNull(c.cardName),
    status: null,
    owner: null,
    valid: null,
    remark: null,
    customerNo: orNull(customerNo),
    issuingCountry: null,
    firstName: null,
    lastName: null,
    modifyTime: null,
    modifier: 'sys',
    creater: 'sys',
    createTime: null,
  }
}

export function updateBody(form: EditForm, profile: PassengerRecord | undefined, cards: CardEntry[], deleted: CardEntry[]) {
  // The card rows take customerNo from the form, while the body's own customerNo below comes from
  // the stored profile.
  const certificateList: Record<string, unknown>[] = cards.map((c) => fullCertificate(c, form.customerNo, 0))
  for (const d of deleted) {
    // Deleted cards travel in the same list as the kept ones and are told apart by delFlag 1.
    certificateList.push({ id: orNull(d.id), cardId: orNull(d.cardId), passengerNo: orNull(d.passengerNo), cardType: orNull(d.cardType), cardNo: orNull(d.cardNo), expiredDate: null, delFlag: 1 })
  }
  // The ids, cost centre and modifier come from the stored profile, or are null when there is none
  // yet. The name joins the two Chinese parts without a separator and the phone is sent as
  // telePhone, whereas the temporary-traveller bodies join the Latin parts with a slash and use
  // phone.
  return {
    id: orNull(profile?.id),
    firstNameZh: form.firstNameZh,
    lastNameZh: form.lastNameZh,
    name: `${form.firstNameZh ?? ''}${form.lastNameZh ?? ''}`,
    gender: form.gender,
    birthdate: birthValue(form.birthdate),
    // the cost centre is not changed here
    costcenterId: orNull(profile?.costcenterId),
    employeeNo: form.employeeNo,
    telePhone: form.phone,
    lastName: form.lastName,
    firstName: form.firstName,
    email: form.email,
    certificateList,
    modifier: orNull(profile?.modifier),
    passengerNo: orNull(profile?.passengerNo),
    customerNo: orNull(profile?.customerNo),
  }
}

export function saveBody(form: EditForm, cards: CardEntry[]) {
  // A new traveller's cards have no ids yet, so kind, number and expiry are enough. savedRecord
  // later compares the Chinese names and the phone of this body with the server's list to find the
  // new record.
  return {
    firstNameZh: form.firstNameZh,
    lastNameZh: form.lastNameZh,
    name: `${form.firstName ?? ''}/${form.lastName ?? ''}`,
    birthdate: birthValue(form.birthdate),
    phone: form.phone,
    lastName: form.lastName,
    firstName: form.firstName,
    email: form.email,
    certificateList: cards.map((c) => ({ cardType: c.cardType, cardNo: c.cardNo, expiredDate: expiryValue(c.expiredDate, 1) })),
    remark: form.reason,
    customerNo: orNull(form.customerNo),
  }
}

export function updateTemporaryBody(form: EditForm, cards: CardEntry[], deleted: CardEntry[]) {
  const certificateList: Record<string, unknown>[] = cards.map((c) => fullCertificate(c, form.customerNo, 2))
  // fullCertificate sets expiredDate and delFlag itself, so the two overrides have to follow the
  // spread.
  for (const d of deleted) certificateList.push({ ...fullCertificate(d, form.customerNo, 2), expiredDate: null, delFlag: 1 })
  return {
    id: orNull(form.id),
    passengerNo: orNull(form.passengerNo),
    customerNo: orNull(form.customerNo),
    customerName: null,
    firstNameZh: form.firstNameZh,
    lastNameZh: form.lastNameZh,
    name: `${form.firstName ?? ''}/${form.lastName ?? ''}`,
    gender: orNull(form.gender),
    birthdate: birthValue(form.birthdate),
    phone: form.phone,
    employeeType: 1,
    owner: 1001,
    creater: null,
    createTime: null,
    modifier: null,
    modifyTime: null,
    lastName: form.lastName,
    firstName: form.firstName,
    deptId: null,
    deptName: null,
    email: form.email,
    remark: form.reason,
    certificateList,
  }
}

/** The certificates of the record handed on after a save, as the traveller pages show them. */
function listEntry(c: CardEntry, form: EditForm): CardEntry {
  // The holder names are taken from the form, not from the card, and the masked number stands
  // beside the full one. A null expiry stays null in expiredDate but becomes undefined in
  // expiredDateSub.
  return {
    cardName: c.cardName,
    cardType: c.cardType,
    cardNo: c.cardNo,
    expiredDate: c.expiredDate,
    expiredDateSub: c.expiredDate ?? undefined,
    cardNojm: maskNumber(c.cardNo),
    firstNameZh: form.firstNameZh,
    lastNameZh: form.lastNameZh,
  }
}

function editedEntry(c: CardEntry, form: EditForm, serverCards: CardEntry[]) {
  // Computed for comparison alone. "2030-05-01" would be sent with a time, so it differs and is
  // kept as expiredDateSub; a text that already has the time, or an unset expiry, leaves
  // expiredDateSub empty.
  const sent = expiryValue(c.expiredDate, 2)
  const entry: CardEntry = {
    id: c.id,
    cardId: c.cardId,
    passengerNo: c.passengerNo,
    cardType: c.cardType,
    cardNo: c.cardNo,
    expiredDate: c.expiredDate,
    delFlag: c.delFlag,
    cardName: c.cardName,
    cardNojm: maskNumber(c.cardNo),
    firstNameZh: form.firstNameZh,
    lastNameZh: form.lastNameZh,
    expiredDateSub: sent !== null && sent !== String(c.expiredDate) ? String(c.expiredDate) : '',
  }
  // a card added here gets the server's ids, so that the next edit changes it instead of adding it again
  if (isUnset(entry.cardId)) {
    // Before an id exists, kind and number are what both sides know of a card, so both must match
    // and deleted rows are passed over. Without a match the entry stays without a cardId.
    const kept = serverCards.find((s) => s && !isDeleted(s) && sameCode(s.cardType, c.cardType) && sameCode(s.cardNo, c.cardNo))
    if (kept) Object.assign(entry, { id: kept.id ?? entry.id, cardId: kept.cardId, passengerNo: kept.passengerNo ?? entry.passengerNo })
  }
  return entry
}

/** A save succeeded by its own endpoint's test: the update by HTTP 200 without a code, the other two by HTTP 200 alone. */
export function saveSucceeded(mode: EditMode, r: CallResult<unknown>): boolean {
  // In mode 0 a status 200 without a usable reply still counts as saved, but a reply with a code
  // other than null or undefined does not, whatever the code is.
  if (r.status !== 200) return false
  if (mode !== 0) return true
  if (r.kind === 'noReply') return true
  const code = r.kind === 'ok' ? r.reply.code : r.code
  return code === undefined || code === null
}

/**
 * Levels the result kinds, so that the failure branches can hand code and message to APP.anewLogin
 * without telling them apart. A missing reply gives no code and an empty message.
 */
function replyParts(r: CallResult<unknown>): { code: unknown; message: string } {
  if (r.kind === 'noReply') return { code: undefined, message: '' }
  const code = r.kind === 'ok' ? r.reply.code : r.code
  const message = r.reply.message
  return { code, message: textOf(message) }
}

// ---- The page ----------------------------------------------------------------------------------

export function createTravelerTempEditPage(ctx: PageContext) {
  const { APP, api, storage, ui, nav, timers } = ctx
  // Taken once when the page is created. It serves as the start value of date and as endDate, and
  // startDate lies 100 years before it.
  const today = plainDate(timers.now())
  // counter holds the cards being edited, and delPapersList those taken out of it that an update
  // still has to report. A non-empty queryError keeps save from running.
  const state = reactive({
    indexFlag: 0 as EditMode,
    userInfo: {} as EditForm,
    user: {} as Partial<SessionRecord>,
    userindex: undefined as number | undefined,
    counter: [] as CardEntry[],
    delPapersList: [] as CardEntry[],
    date: today,
    startDate: plainDate(timers.now(), 100),
    endDate: today,
    showPicker: false,
    type: 'date',
    saving: false,
    queryError: '',
  })

  // One counter per field, so that typing the last name does not discard a conversion of the first
  // name that is still running.
  const pinyinTurn = { firstName: 0, lastName: 0 }

  /** The cards on screen: every entry that is not deleted, in list order. */
  const cards = () => state.counter.filter((c) => !isDeleted(c))

  function onLoad(query: Record<string, string>): void {
    const flag = query.flag
    // A missing or empty flag means the own profile; values other than 0 and 1 lead to loadEdit.
    state.indexFlag = (flag === undefined || flag === '' ? 0 : Number(flag)) as EditMode
    if (state.indexFlag === 0) loadOwn()
    else if (state.indexFlag === 1) loadNew(query)
    else loadEdit(query)
    // These defaults come after the loaders because a loader may replace state.userInfo as a
    // whole.
    const f = state.userInfo
    if (f.email === undefined || f.email === null) f.email = ''
    f.reason = f.reason ?? f.remark ?? ''
  }

  function loadOwn(): void {
    ui.showLoading()
    // Without a session neither branch below runs, and the form keeps its empty start values.
    const session = readSession(storage)
    if (session?.userInfo) {
      state.user = session
      // The spread copies the top level, so typing in the form leaves session.userInfo alone, from
      // which updateBody still takes the ids and the cost centre.
      state.userInfo = { ...session.userInfo, username: session.username }
      const f = state.userInfo
      // Cuts "1990-01-02 00:00:00" to "1990-01-02"; birthValue puts the time back when saving.
      f.birthdate = isUnset(f.birthdate) ? '' : String(f.birthdate).slice(0, 10)
      const list = listOf(f.certificateList)
      // The cards are copied as well and get their holder names from the profile. A missing expiry
      // becomes EXPIRY_UNSET here, which expiryValue turns back into null.
      state.counter = list.map((c) => ({
        ...c,
        firstNameZh: f.firstNameZh,
        lastNameZh: f.lastNameZh,
        expiredDate: isUnset(c.expiredDate) ? EXPIRY_UNSET : String(c.expiredDate).slice(0, 10),
      }))
    } else if (session) {
      // signed in, but the server has no profile yet: the form opens empty and the save still carries the token
      state.user = session
      state.userInfo = { username: session.username }
    }
    ui.hideLoading()
  }

  function loadNew(query: Record<string, string>): void {
    ctx.setTitle('新增临时出行人')
    state.userindex = toIndex(query.index)
    const session = readSession(storage)
    // saveNew takes its token from state.user, so the token is kept here without the rest of the
    // session.
    state.user = { token: session?.token ?? '' }
    state.userInfo = { customerNo: session?.userInfo?.customerNo ?? null }
    // checkForm refuses an empty card list, so the form starts with one blank card.
    addCard()
  }

  function loadEdit(query: Record<string, string>): void {
    ctx.setTitle('编辑临时出行人')
    // an unreadable record is no traveller to save over: the message stands in place of the form
    const rec = readAddress(state, query).record<EditForm>('item')
    if (!rec) return
    // rec remains the object behind state.userInfo, so the shortened birth date on the next line
    // reaches the form too.
    state.userInfo = rec
    rec.birthdate = isUnset(rec.birthdate) ? '' : String(rec.birthdate).slice(0, 10)
    state.userindex = toIndex(query.index)
    if (Array.isArray(rec.certificateList)) {
      state.counter = rec.certificateList.map((c) => ({ ...c, firstNameZh: rec.firstNameZh, lastNameZh: rec.lastNameZh }))
    } else {
      state.counter = []
      // addCard reads the holder names from state.userInfo, so it must run after the record has
      // been assigned.
      addCard()
    }
  }

  // ---- Names

  async function fillLatin(field: 'firstName' | 'lastName', text: string): Promise<void> {
    // Two quick keystrokes take the turns 1 and 2; when the conversion for turn 1 ends, the
    // counter stands at 2 and its result is dropped.
    const turn = ++pinyinTurn[field]
    const spelt = await ctx.PinYin.convert(text)
    // a slower conversion of an earlier keystroke never overwrites a later one
    if (turn === pinyinTurn[field]) state.userInfo[field] = spelt.toLowerCase()
  }

  function inputFirstNameZh(text: string): Promise<void> {
    // The Chinese text is set at once and the Latin field follows after the conversion, so a Latin
    // name typed by hand is replaced at the next Chinese input.
    state.userInfo.firstNameZh = text
    return fillLatin('firstName', text)
  }

  function inputLastNameZh(text: string): Promise<void> {
    state.userInfo.lastNameZh = text
    return fillLatin('lastName', text)
  }

  // ---- Birth date

  function openBirthPicker(): void {
    state.type = 'date'
    state.showPicker = true
  }

  /** The overlay picker's confirmation, "YYYY/MM/DD". */
  function onBirthConfirm(picked: string): void {
    // Turns "1990/01/02" into "1990-01-02", the dashed form to which birthValue appends the time.
    state.userInfo.birthdate = picked.split('/').join('-')
    state.showPicker = false
  }

  function onBirthCancel(): void {
    state.showPicker = false
  }

  /** The framework picker's change, a plain date. */
  function bindDateChange(value: string): void {
    state.userInfo.birthdate = value
  }

  // ---- Cards

  function addCard(): void {
    const f = state.userInfo
    // Holder names are filled in as a pair: a new traveller, or one lacking either Chinese name,
    // gets a card with both left blank.
    const holder = state.indexFlag === 1 || isUnset(f.firstNameZh) || isUnset(f.lastNameZh)
      ? ['', '']
      : [String(f.firstNameZh), String(f.lastNameZh)]
    state.counter.push(newCardEntry(holder[0], holder[1]))
  }

  /** A card's delete: its entry leaves the list and waits to be sent as deleted. */
  function delCard(index: number): void {
    // index is a position in state.counter, not in the filtered list that cards() returns. A
    // position without an entry is ignored.
    const entry = state.counter[index]
    if (!entry) return
    entry.delFlag = 1
    // Kept before the splice, since updateBody and updateTemporaryBody still have to send it.
    // saveNew does not read this list, as the server has no cards of a new traveller.
    state.delPapersList.push(entry)
    state.counter.splice(index, 1)
  }

  // ---- Save

  /** Ends a save's overlay; a save that succeeded keeps the form locked until the page is left. */
  function finish(succeeded = false): void {
    // After a success the page change is still 500 ms away, and releasing the lock at once would
    // let a second tap save again.
    if (!succeeded) state.saving = false
    ui.hideLoading()
  }

  async function save(): Promise<void> {
    if (state.saving || state.queryError) return
    // Set before the first await, so a second tap during the request already finds the lock.
    state.saving = true
    ui.showLoading('修改中')
    // Checks cards() rather than state.counter, so deleted entries neither fail a check nor count
    // towards the one card required.
    const message = checkForm(state.indexFlag, state.userInfo, cards())
    if (message) {
      finish()
      APP.tip(message)
      return
    }
    if (state.indexFlag === 0) await saveOwn()
    else if (state.indexFlag === 1) await saveNew()
    else await saveEdit()
  }

  async function saveOwn(): Promise<void> {
    const token = state.user.token ?? ''
    let r: CallResult<unknown>
    // An exception from building the body or from the call ends here: the form unlocks, the error
    // text is shown, and the sign-in page opens after 2000 ms.
    try {
      const body = updateBody(state.userInfo, state.user.userInfo, cards(), state.delPapersList)
      r = await api.call({ path: 'passenger/update', form: 'json', token: 'query', tokenValue: token, data: body })
    } catch (err) {
      finish()
      APP.tip(`${NETWORK_ERROR}：${err instanceof Error ? err.message : String(err)}`)
      timers.setTimeout(() => nav.reLaunch(LOGIN_ROUTE), RELAUNCH_DELAY)
      return
    }
    if (!saveSucceeded(0, r)) {
      finish()
      // A noReply result that does have a status goes to the other branch, where replyParts gives
      // it an empty message.
      if (r.kind === 'noReply' && r.status === undefined) APP.tip(NETWORK_ERROR)
      else {
        const { code, message } = replyParts(r)
        APP.anewLogin(code, `保存数据失败：${message}`)
      }
      return
    }
    // the overlay stays up until the profile has answered
    const load = await loadProfile(storage, api, { token, loading: '修改中' })
    // The update has already succeeded here and just reading the profile back failed, so the form
    // unlocks and the stored session stays as it was.
    if (load.step === 'profile') {
      finish()
      if (load.result.kind === 'noReply') APP.tip(NETWORK_ERROR)
      else if (load.result.kind === 'fail') APP.anewLogin(load.result.code, `登录失败：${load.result.message}`)
      return
    }
    // The step done keeps the lock for the coming page change; empty and dept release it before
    // their messages.
    finish(load.step === 'done')
    if (load.step === 'empty') {
      APP.tip('用户信息不完整')
      return
    }
    if (load.step === 'dept') {
      if (load.result.kind === 'fail') APP.anewLogin(load.result.code, `获取成本中心失败，请重新登录：${load.result.message}`)
      return
    }
    // a session that ended or changed meanwhile is not brought back
    if (!(await storeProfile(storage, token, load.userInfo))) {
      // finish(true) has left the lock on, and no page change follows on this path, so it is
      // released by hand.
      state.saving = false
      return
    }
    APP.tip('信息更新成功')
    timers.setTimeout(() => nav.redirectTo('/pages/person/myInfo'), SAVED_DELAY)
  }

  async function saveNew(): Promise<void> {
    const token = state.user.token ?? ''
    // Taken once, so that the request, the record handed on and its paper fields are built from
    // the same cards.
    const shown = cards()
    const body = saveBody(state.userInfo, shown)
    const r = await api.call({ path: 'passenger/save', form: 'json', token: 'query', tokenValue: token, data: body })
    if (!saveSucceeded(1, r)) {
      finish()
      if (r.kind === 'noReply' && r.status === undefined) APP.tip(NETWORK_ERROR)
      else {
        const { code, message } = replyParts(r)
        APP.anewLogin(code, `添加旅客信息失败：${message}`)
      }
      return
    }
    const form = state.userInfo
    const first = shown[0]
    const certificateList = shown.map((c) => listEntry(c, form))
    // The keys after the spread replace those of the body: birthdate goes back to the form's plain
    // date, and certificateList becomes the display entries.
    let record: TemporaryTraveller = {
      ...body,
      birthdate: form.birthdate,
      ageType: replyParts(r).message,
      paperName: first?.cardName ?? null,
      paperType: first?.cardType ?? null,
      paperNo: first?.cardNo ?? null,
      paperNojm: maskNumber(first?.cardNo),
      certificateList,
      paperRemark: '',
      birthdateSub: form.birthdate ?? '',
    }
    // the save's reply carries no id: the server's own record has it, and editing him again needs it
    const kept = await savedRecord(token, body)
    // The server's record wins when it is found, with ageType carried over from the message of the
    // save's reply. Otherwise the locally built record goes on without an id.
    if (kept) record = { ...kept, ageType: record.ageType }
    finish(true)
    APP.tip('旅客信息添加成功！')
    timers.setTimeout(() => {
      nav.redirectTo(buildUrl('/pages/train/travelerDetail', { info: 2, index: state.userindex, item: JSON.stringify(record) }))
    }, SAVED_DELAY)
  }

  /** The newly saved traveller as the server lists him, derived as the traveller picker does; undefined when not found. */
  async function savedRecord(token: string, body: ReturnType<typeof saveBody>): Promise<TemporaryTraveller | undefined> {
    const r = await api.call<TemporaryTraveller[] | null>({ path: 'passenger/temproary', tokenValue: token })
    if (r.kind !== 'ok' || !Array.isArray(r.data)) return undefined
    // reverse works in place, so the list is copied first. Searching from the end picks the last
    // entry when several travellers share names and phone.
    const match = [...r.data].reverse().find((t) => t && t.firstNameZh === body.firstNameZh && t.lastNameZh === body.lastNameZh && t.phone === body.phone)
    if (!match) return undefined
    // Works on match itself, as its return value is not used. The certificate kinds come from
    // storage, with the built-in list as fallback.
    deriveTemporary(match, readKinds(storage) ?? CERTIFICATE_KINDS)
    return match
  }

  async function saveEdit(): Promise<void> {
    // loadEdit leaves state.user empty, so the token is read from storage at the time of saving.
    const token = readSession(storage)?.token ?? ''
    const shown = cards()
    const form = state.userInfo
    const body = updateTemporaryBody(form, shown, state.delPapersList)
    const r = await api.call({ path: 'passenger/updateTemporary', form: 'json', token: 'query', tokenValue: token, data: body })
    if (!saveSucceeded(2, r)) {
      finish()
      if (r.kind === 'noReply' && r.status === undefined) APP.tip(NETWORK_ERROR)
      else {
        const { code, message } = replyParts(r)
        APP.anewLogin(code, `添加旅客信息失败：${message}`)
      }
      return
    }
    const again = await api.call<TemporaryTraveller[] | null>({ path: 'passenger/temproary', tokenValue: token })
    // The update has gone through by now. If the list cannot be read back, the form unlocks and
    // the user stays on the page.
    finish(again.kind === 'ok')
    if (again.kind === 'noReply') {
      APP.tip(NETWORK_ERROR)
      return
    }
    if (again.kind === 'fail') {
      APP.anewLogin(again.code, '获取最新旅客信息失败！')
      return
    }
    const list = listOf(again.data)
    // found by id: the list may have changed its order or length since the picker loaded it
    const found = isUnset(form.id)
      ? (state.userindex === undefined ? undefined : list[state.userindex])
      : list.find((t) => t && sameCode(t.id, form.id))
    // A found row is copied before the form's values are laid over it. Without one the form itself
    // serves, and its old certificate list is dropped until the new entries are set below.
    const rec: TemporaryTraveller = found ? { ...found } : { ...form, certificateList: undefined }
    const entries = shown.map((c) => editedEntry(c, form, listOf(found?.certificateList)))
    rec.birthdate = form.birthdate
    rec.birthdateSub = form.birthdate ?? ''
    rec.certificateList = entries
    // The first card on screen supplies the record's paper fields, as in saveNew.
    const head = entries[0]
    rec.paperName = head?.cardName ?? null
    rec.paperType = head?.cardType ?? null
    rec.paperNo = head?.cardNo ?? null
    rec.paperNojm = maskNumber(head?.cardNo)
    rec.paperRemark = head?.remark ?? undefined
    APP.tip('更新临时旅客信息成功！')
    const pages = ctx.getCurrentPages()
    // With a single page on the stack the index is -1 and below is undefined, so the hand-over is
    // skipped.
    const below = pages[pages.length - 2]
    if (below) {
      const detail = below.state as { user?: { userInfo?: unknown }; userindex?: number; flag?: number }
      // navigateBack(1) carries no data, so the record is written into the state of the page below
      // before leaving. Other keys of its user object are kept.
      detail.user = { ...(detail.user ?? {}), userInfo: rec }
      detail.userindex = state.userindex
      detail.flag = 2
    }
    timers.setTimeout(() => nav.navigateBack(1), SAVED_DELAY)
  }

  // ---- Return

  /** The sign-in page sent the user here: he must save first. */
  function signInBelow(): boolean {
    const pages = ctx.getCurrentPages()
    const below = pages[pages.length - 2]
    // The sign-in page is recognised by a password key in its state, not by its route, so renaming
    // that key there would let the user leave without saving.
    return !!below && 'password' in below.state
  }

  function back(): void {
    if (signInBelow()) {
      APP.tip(MUST_SAVE)
      return
    }
    if (ctx.getCurrentPages().length < 2) {
      // opened on its own (a reload): the sign-in page decides where the user belongs
      nav.reLaunch(LOGIN_ROUTE)
      return
    }
    APP.back()
  }

  return {
    state,
    onLoad,
    /** The bar's arrow and the browser's back obey the same rule as "返回". */
    onBackPress(): boolean {
      // Uses the same test as back(), but reports the outcome to its caller instead of navigating:
      // true after the message, false otherwise.
      if (!signInBelow()) return false
      APP.tip(MUST_SAVE)
      return true
    },
    cards,
    inputFirstNameZh,
    inputLastNameZh,
    openBirthPicker,
    onBirthConfirm,
    onBirthCancel,
    bindDateChange,
    addCard,
    delCard,
    save,
    back,
  }
}

export type TravelerTempEditPage = ReturnType<typeof createTravelerTempEditPage>
