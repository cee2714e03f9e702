/*
 * Backs a flight plan form: the page factory holds the reactive state, and the plain functions
 * above it shape travellers, legs and dates for the request. The form is filled by city choice,
 * calendar, traveller list and uploads, then getScheme has buildPlan check the state and either
 * shows its refusal or posts the plan. Uploads are sent as they are chosen, so the plan carries
 * just their server paths. Missing passport numbers are filled in at submit time, from the
 * traveller's own cards or the signed-in user's profile.
 */
import { reactive } from 'vue'
import { isRecord, isUnset, listOf, sameCode } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { parseJson } from '@/framework/http'
import { startOfDay, weekName } from '@/framework/days'
import { isSuccess } from '@/main/api'
import { presentFields } from '@/domain/fields'
import { readSession } from '@/main/session'
import { isDeleted, personName, type Certificate, type PassengerRecord } from '@/domain/person'
import { cardFn } from '@/domain/traveller'
import { loadPlanCities, suggestCities, type PlanCity } from './planCitySearch'

/** One person of the form's traveller list, as the traveller picker hands them back. */
export interface PlanFormTraveller {
  paperName?: string | null
  paperNo?: string | null
  paperNojm?: string | null
  paperType?: string | null
  firstNameZh?: string | null
  lastNameZh?: string | null
  gender?: string | null
  name?: string | null
  enName?: string | null
  birthdate?: string | null
  owner?: unknown
  phone?: string | null
  email?: string | null
  passpostNo?: string | null
  userId?: unknown
  cardList?: Certificate[] | null
  [key: string]: unknown
}

/** The first entry of a successful upload reply; the plan carries its `path`. */
export interface UploadedFile {
  path: string
  [key: string]: unknown
}

/** A picture the user chose: its bytes and a local address to show it by. */
export interface PickedPicture {
  file: Blob
  name?: string
  size: number
  localUrl: string
}

/**
 * 10 × 1024 × 1024 bytes; a picture of exactly this size still passes, because the check refuses
 * larger ones only.
 */
export const MAX_FILE_BYTES = 10485760
export const MAX_FILES = 5
export const PLAN_LIST_ROUTE = '/pages/flightsInternationalBook/flightsInternationalBook'
export const TRAVELLER_PICKER = 'train/travelerComponent?tripType=0&internation=true'
export const NO_PASSPORT = (name: string) => `出行人${name}没有护照信息，请联系本人补全护照信息或删除此出行人！`
/**
 * Joined with no-break spaces, so the four characters are spread out but cannot wrap onto two
 * lines.
 */
export const SUBMIT_LABEL = ['获', '取', '方', '案'].join('\u00a0')

/** The profile fields the first traveller copies, as the profile holds them. */
const FIRST_TRAVELLER_FIELDS = [
  'paperName', 'paperNo', 'paperNojm', 'paperType', 'firstNameZh', 'lastNameZh', 'gender', 'enName', 'birthdate',
  'ageType', 'customerNo', 'phone', 'email', 'passpostNo', 'owner',
] as const

/** The number of the last passport that is not deleted, if any. */
export function lastPassport(list: Certificate[] | null | undefined): string | undefined {
  let no: string | undefined
  for (const c of listOf(list)) {
    // A later match overwrites an earlier one: passports A then B give B, but if B is deleted or
    // has no number the result stays A.
    if (c && sameCode(c.cardType, 'PP') && !isDeleted(c) && !isUnset(c.cardNo)) no = String(c.cardNo)
  }
  return no
}

/** The signed-in user's own traveller, built from the profile. */
export function firstTraveller(profile: PassengerRecord): PlanFormTraveller {
  const t: PlanFormTraveller = {}
  // Skips fields the profile lacks or holds as undefined, but copies null as it stands.
  for (const k of FIRST_TRAVELLER_FIELDS) if (k in profile && profile[k] !== undefined) (t as Record<string, unknown>)[k] = profile[k]
  // Tests for undefined and null alone, so an empty string in the profile stays as copied and the
  // certificates are not searched here.
  if (profile.passpostNo === undefined || profile.passpostNo === null) {
    const no = lastPassport(profile.certificateList)
    if (no !== undefined) t.passpostNo = no
  }
  return t
}

export const travellerName = (t: PlanFormTraveller) => personName(t)

/**
 * Two known user ids decide the matter by themselves, even when the names differ. Names count only
 * if an id is missing, and then the entry must have no `name` and agree with the profile in both
 * Chinese name parts.
 */
function isSelf(t: PlanFormTraveller, profile: PassengerRecord | undefined): boolean {
  if (!profile) return false
  if (!isUnset(t.userId) && !isUnset(profile.userId)) return sameCode(t.userId, profile.userId)
  return isUnset(t.name) && t.firstNameZh === profile.firstNameZh && t.lastNameZh === profile.lastNameZh
}

/**
 * Fills in a passport the entry lacks: from its own certificates, and for the signed-in user from
 * the profile (the picker's entry for him carries neither the passport nor the English name).
 */
export function completePassport(t: PlanFormTraveller, profile: PassengerRecord | undefined): void {
  const self = isSelf(t, profile)
  // Must come before the return below, or an entry that already has a passport would not get its
  // English name.
  if (self && profile && isUnset(t.enName) && !isUnset(profile.enName)) t.enName = profile.enName as string
  if (!isUnset(t.passpostNo)) return
  const own = lastPassport(t.cardList)
  // Stays undefined for other travellers, so the signed-in user's passport cannot end up on
  // someone else's entry.
  const fromProfile = self && profile ? (isUnset(profile.passpostNo) ? lastPassport(profile.certificateList) : String(profile.passpostNo)) : undefined
  // The entry's own card wins over the profile. The result is written into the entry itself, so it
  // stays in the form's list after a refused submit.
  const no = own ?? fromProfile
  if (no !== undefined) t.passpostNo = no
}

/**
 * With firstNameZh '张' and lastNameZh '三' this gives surName '张', name '三' and zhName '张三'; a
 * missing part counts as empty text in zhName.
 */
export function planTraveller(t: PlanFormTraveller): Record<string, unknown> {
  return presentFields([
    ['surName', t.firstNameZh],
    ['name', t.lastNameZh],
    ['zhName', `${t.firstNameZh ?? ''}${t.lastNameZh ?? ''}`],
    ['gender', t.gender],
    ['engName', t.enName],
    ['passengerBirth', t.birthdate],
    ['owner', t.owner],
    ['cardType', t.paperType],
    ['cardId', t.paperNo],
    ['phone', t.phone],
    ['email', t.email],
    ['passpostNo', t.passpostNo],
    ['createBy', null],
  ])
}

/**
 * One flight in one direction; the same date text fills both startTime and flightTime.
 */
export function planLeg(from: string, to: string, date: string): Record<string, unknown> {
  return { startCityName: from, endCityName: to, startTime: date, flightTime: date, wishSeat: '', budget: '', createBy: null }
}

/** The chosen date's texts: "MM月DD日", the server form and the weekday; undefined before today. */
export function dateTexts(value: string, today: Date): { shown: string; server: string; week: string } | undefined {
  // The parts stay text, so the padding of the input carries over: '2030/05/09' gives '05月09日' and
  // '2030-05-09 00:00:00'.
  const [y, m, d] = value.split('/')
  const date = new Date(Number(y), Number(m) - 1, Number(d))
  // Compares with the start of today, so today itself is accepted; a text that yields no valid
  // date is refused the same way.
  if (Number.isNaN(date.getTime()) || date < startOfDay(today.getTime())) return undefined
  return { shown: `${m}月${d}日`, server: `${y}-${m}-${d} 00:00:00`, week: weekName(date) }
}

export function createFlightInterBookInquirePage(ctx: PageContext) {
  const { APP, api, ui, nav, storage, platform } = ctx
  const state = reactive({
    type: 1 as 1 | 2,
    startCity: '',
    endCity: '',
    startTime: '请选择出发日期',
    endTime: '请选择返程日期',
    startWeek: '',
    endWeek: '',
    startDataTime: '',
    endDataTime: '',
    timeType: 1 as 1 | 2,
    showPicker: false,
    userTrueAll: [] as PlanFormTraveller[],
    imgUrls: [] as string[],
    imgs: [] as UploadedFile[],
    remark: '',
    internation: '',
  })
  // uploads under way count toward the limit, so two quick choices cannot pass it
  let uploading = 0

  // Returns false so that `file` can show the reason and end in a single return.
  function uploadRefused(text: string): false {
    APP.tip(text)
    return false
  }

  /** The plan as the server takes it, or the refusal to show. */
  function buildPlan(): { plan: Record<string, unknown> } | { refusal: string } {
    const session = readSession(storage)
    const profile = session?.userInfo
    // The checks run in a fixed order and the first gap decides the message, so a blank form is
    // told about the file first.
    if (state.imgs.length === 0) return { refusal: '请至少上传一个文件！' }
    if (state.startCity === '' || state.endCity === '') return { refusal: '请选择城市！' }
    if (state.startDataTime === '') return { refusal: '请选择出发日期' }
    if (state.type === 2 && state.endDataTime === '') return { refusal: '请选择返程日期' }
    if (state.userTrueAll.length === 0) return { refusal: '请至少添加一位出行人！' }
    const travellers: Record<string, unknown>[] = []
    for (const t of state.userTrueAll) {
      // Completion comes before the check, so a traveller is refused only when neither his cards
      // nor, for the user himself, the profile has a passport.
      completePassport(t, profile)
      if (isUnset(t.passpostNo)) return { refusal: NO_PASSPORT(travellerName(t)) }
      travellers.push(planTraveller(t))
    }
    const legs = [planLeg(state.startCity, state.endCity, state.startDataTime)]
    // The return leg swaps the cities. A return date left over from type 2 is ignored once the
    // type is back to 1.
    if (state.type === 2) legs.push(planLeg(state.endCity, state.startCity, state.endDataTime))
    const u = profile ?? {}
    return {
      plan: presentFields([
        ['token', session?.token ?? ''],
        ['startCity', state.startCity],
        ['endCity', state.endCity],
        ['startDate', state.startDataTime],
        ['tripType', state.internation],
        ['wishSeat', ''],
        ['treipBugger', ''],
        ['filePath', state.imgs.map((f) => f.path).join(',')],
        ['remark', state.remark],
        ['reserve', personName(u)],
        ['reserveEname', u.enName],
        ['reservePhone', u.phone],
        ['reserveMail', u.email],
        ['createBy', u.userId],
        ['orderTripList', travellers],
        ['orderFlightList', legs],
      ]),
    }
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.internation = query.internation ?? ''
      // the city list comes while the user looks at the form, so the first suggestion does not wait for it
      void loadPlanCities().catch(() => undefined)
      // Adds the user's own entry only to an empty list, so loading again does not list him twice.
      if (state.userTrueAll.length === 0) {
        const profile = readSession(storage)?.userInfo
        if (profile) state.userTrueAll.push(firstTraveller(profile))
      }
    },
    setType(type: 1 | 2) {
      state.type = type
    },
    // Remembers which date is being chosen; onSelected reads timeType to know where the result
    // goes.
    openCalendar(which: 1 | 2) {
      state.timeType = which
      state.showPicker = true
    },
    closeCalendar() {
      state.showPicker = false
    },
    onSelected(value: string) {
      const texts = dateTexts(value, new Date(ctx.timers.now()))
      // Leaves before the picker is closed, so the user can choose another date at once.
      if (!texts) return APP.tip('出差时间不能低于当前时间')
      if (state.timeType === 1) {
        state.startTime = texts.shown
        state.startDataTime = texts.server
        state.startWeek = texts.week
      } else {
        state.endTime = texts.shown
        state.endDataTime = texts.server
        state.endWeek = texts.week
      }
      state.showPicker = false
    },
    kindName: cardFn,
    travellerName,
    addTraveller() {
      APP.go(TRAVELLER_PICKER)
    },
    relaceUser(index: number) {
      state.userTrueAll.splice(index, 1)
    },
    replaceImg(index: number) {
      // imgUrls and imgs run in parallel, one for showing and one for sending, so both must lose
      // the same index.
      state.imgUrls.splice(index, 1)
      state.imgs.splice(index, 1)
    },
    loadAutocompleteData(text: string): Promise<PlanCity[]> {
      // A failed load becomes an empty suggestion list; loadPlanCities forgets the failed attempt,
      // so the next typed text tries again.
      return loadPlanCities().then((table) => suggestCities(table, text), () => [])
    },
    selectItem(row: PlanCity, flag: unknown) {
      // the field already holds the chosen name; keep both fields in step with it
      if (sameCode(flag, '1')) state.startCity = row.cityCName
      else if (sameCode(flag, '2')) state.endCity = row.cityCName
    },
    /** Uploads one chosen picture; true once it is attached. */
    async file(picked: PickedPicture): Promise<boolean> {
      if (picked.size > MAX_FILE_BYTES) return uploadRefused('文件最大不能超过10M')
      // With four attached and one under way, 4 + 1 reaches the limit and a sixth picture is
      // refused. The count is raised before the await, so a second call already sees it.
      if (state.imgs.length + uploading >= MAX_FILES) return uploadRefused('最多上传5个文件！')
      uploading += 1
      let res
      try {
        res = await platform.http.upload({
          url: api.url('util/upload'),
          name: 'cardFiles',
          file: picked.file,
          fileName: picked.name,
          onProgress: (percent) => ui.showLoading(`已上传${percent}%`),
        })
      } finally {
        // No await follows before the entry is pushed, so no other call can run in between and
        // find the count too low.
        uploading -= 1
        ui.hideLoading()
      }
      // A failed transfer and a body that is not a record end in the same message.
      const reply = res.ok ? parseJson(res.text) : undefined
      if (!isRecord(reply)) return uploadRefused('系统异常，上传失败！')
      const env = reply as { code?: unknown; data?: unknown; message?: unknown }
      if (!isSuccess(env.code)) return uploadRefused(`上传失败,${env.message ?? ''}`)
      const first: unknown = Array.isArray(env.data) ? env.data[0] : undefined
      // The path must be text, because buildPlan joins the paths with commas into filePath.
      if (!first || typeof first !== 'object' || typeof (first as UploadedFile).path !== 'string') return uploadRefused('系统异常，上传失败！')
      state.imgUrls.push(picked.localUrl)
      state.imgs.push(first as UploadedFile)
      return true
    },
    buildPlan,
    async getScheme() {
      ui.showLoading('提交中')
      const built = buildPlan()
      // A refusal returns before the try block, so it has to hide the overlay itself.
      if ('refusal' in built) {
        ui.hideLoading()
        return APP.tip(built.refusal)
      }
      try {
        const r = await api.call({ path: 'mss/creatOrderbyGj', form: 'json', token: 'body', data: built.plan })
        // Any other kind of result passes without a message from here; the form keeps its state
        // and can be submitted again.
        if (r.kind === 'ok') nav.redirectTo(PLAN_LIST_ROUTE)
        else if (r.kind === 'fail') APP.anewLogin(r.code, r.message)
      } finally {
        ui.hideLoading()
      }
    },
  }
}

export type FlightInterBookInquirePage = ReturnType<typeof createFlightInterBookInquirePage>
