/*
 * Builds the state and handlers of a form that binds a passenger record to the account whose id
 * comes in the page query. onLoad has to run before save, because save sends the userId stored
 * there. save checks the fields, posts them, and sorts the reply into a failure, no record, or a
 * record. A record is merged into the stored session and handed to getPaper, which writes both
 * storage keys before it navigates.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { PAPER_KEY, readSession, SESSION_KEY } from '@/main/session'
import { CERTIFICATE_KINDS, deriveCertificates, type CertificateKind, type PassengerRecord } from '@/domain/person'
import { leaveForLogin } from '@/main/sessionGuard'
import { toCertificateEditor } from '@/main/certificateEditor'
import { HOME_ROUTE } from '@/main/routes'
import { serverDate } from '@/framework/days'
import { readAddress } from '@/main/addressRecord'

/** "start": today's month and day a hundred years back; anything else: today. */
export function getDate(kind: string, today: Date): string {
  // Works on a copy: setFullYear changes a date in place, and the caller uses the same today for
  // both bounds.
  const d = new Date(today)
  if (kind === 'start') d.setFullYear(d.getFullYear() - 100)
  return serverDate(d)
}

export function createSignPage(ctx: PageContext) {
  const { APP, api, storage, nav, timers } = ctx
  // Read once, so both bounds keep the day the page was created, even past midnight.
  const today = new Date(timers.now())
  const state = reactive({
    username: '',
    birthdate: '',
    phone: '',
    cardNo: '',
    userId: '',
    date: serverDate(today),
    user: undefined as Record<string, unknown> | undefined,
    paper: CERTIFICATE_KINDS.map((k) => ({ ...k })) as CertificateKind[],
    queryError: '',
  })
  const startDate = computed(() => getDate('start', today))
  const endDate = computed(() => getDate('end', today))

  /** The date picker confirms "YYYY/MM/DD". */
  function bindDateChange(value: string): void {
    // The g flag replaces both slashes: "1990/01/02" becomes "1990-01-02", to which save adds the
    // time.
    state.birthdate = value.replace(/\//g, '-')
  }

  async function save(): Promise<void> {
    // without the account to bind there is nothing to send
    if (state.queryError) return
    // The first empty field gives the message. Only an exact '' fails, so a single blank passes.
    const failed =
      state.username === '' ? '请填写真实姓名'
        : state.birthdate === '' ? '请填写出生日期'
          : state.phone === '' ? '请填写手机号码'
            : state.cardNo === '' ? '请填写身份证号码'
              : ''
    if (failed) {
      APP.tip(failed)
      return
    }
    const r = await api.call<PassengerRecord | null>({
      path: 'user/bindUser',
      token: 'none',
      loading: true,
      data: {
        name: state.username,
        birthdateStr: `${state.birthdate} 00:00:00`,
        cardNo: state.cardNo,
        cardType: 'NI',
        phone: state.phone,
        userId: state.userId,
      },
    })
    if (r.kind === 'noReply') {
      APP.tip(NETWORK_ERROR)
      return
    }
    if (r.kind === 'fail') {
      // shown as the server gives it; this call ends no session
      APP.tip(r.message)
      return
    }
    const userInfo = r.data
    if (!userInfo || typeof userInfo !== 'object') {
      // no passenger record yet: nothing to store, the editor completes the profile
      toCertificateEditor(ctx)
      return
    }
    // Read after the reply, so a session that ended during the request is noticed before anything
    // is written.
    const record = readSession(storage)
    if (!record) {
      leaveForLogin(ctx)
      return
    }
    const info: PassengerRecord = { ...userInfo }
    if (info.birthdate === null || info.birthdate === undefined || info.birthdate === '') {
      info.birthdate = ''
      info.birthdateSub = ''
    } else {
      info.birthdateSub = String(info.birthdate).slice(0, 10)
    }
    // The spread above copies only the reference to the list, so its entries are copied here too.
    if (Array.isArray(info.certificateList)) info.certificateList = info.certificateList.map((c) => ({ ...c }))
    state.user = { ...record, userInfo: info }
    await getPaper(info)
  }

  async function getPaper(info: PassengerRecord): Promise<void> {
    deriveCertificates(info, state.paper)
    // Both writes finish before navigation, so the next page finds them in storage.
    await storage.set(PAPER_KEY, state.paper)
    await storage.set(SESSION_KEY, state.user)
    // An empty list is neither null nor undefined and goes to the home route.
    if (info.certificateList === null || info.certificateList === undefined) toCertificateEditor(ctx)
    else nav.redirectTo(HOME_ROUTE)
  }

  return {
    state,
    startDate,
    endDate,
    onLoad(query: Record<string, string>) {
      state.userId = readAddress(state, query).text('userId') ?? ''
    },
    bindDateChange,
    getDate: (kind: string) => getDate(kind, today),
    save,
  }
}
