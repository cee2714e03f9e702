/*
 * Holds the home screen's tabs and buttons, its service call and the Android update. The update
 * takes two calls that share state: download asks the server and, for a newer version with an
 * acceptable address, fills url and shows the dialog; downloadAPP then reads url, so it must run
 * after that. Version comparison and address building are pure functions that return false or
 * undefined on bad input instead of throwing.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'

/**
 * When both targets are present html wins over path, as open tests it first.
 */
export interface HomeButton {
  text: string
  /** Picture shared by buttons of the same text. */
  icon: string
  /** Path and query for `go`; none for an entry that does nothing. */
  path?: string
  /** "国内机票" opens its search through `goHtml` with this kind. */
  html?: { path: string; kind: number }
}

/**
 * Trip types count from 1 and positions from 0, so tripType 3 sits at index 2. Paths are written
 * without "/pages/", which ends up in front of them when the page opens.
 */
export const HOME_TABS: { tripType: number; text: string; buttons: HomeButton[] }[] = [
  {
    tripType: 1, text: '因公国内', buttons: [
      { text: '我的出差申请', icon: 'apply', path: 'applyOrder/tripApply?flag=0' },
      { text: '我的预订', icon: 'booking', path: 'applyOrder/applicationList' },
      { text: '我的订单详情', icon: 'order', path: 'order/list?type=public' },
      { text: '待办事项', icon: 'todo', path: 'todo/todo?taskStatus=0' },
      { text: '酒店', icon: 'hotel', path: 'hotel/hotelInquire' },
      { text: '火车票', icon: 'train', path: 'train/trainTicket?type=2&voyageType=1' },
    ],
  },
  {
    tripType: 2, text: '因公国际', buttons: [
      { text: '添加出行计划', icon: 'plan-add', path: 'inquire/flightInterBookInquire?internation=1' },
      { text: '出行计划列表', icon: 'plan-list', path: 'flightsInternationalBook/flightsInternationalBook' },
      { text: '我的订单详情', icon: 'order', path: 'flightsInternationalBook/order' },
      { text: '待办事项', icon: 'todo', path: 'todo/todo?taskStatus=0' },
      { text: '酒店', icon: 'hotel', path: 'hotel/hotelInquire' },
    ],
  },
  {
    tripType: 3, text: '因私出行', buttons: [
      { text: '国内机票', icon: 'flight-domestic', html: { path: 'train/trainTicket', kind: 1 } },
      { text: '国际机票', icon: 'flight-international', path: 'inquire/flightInterBookInquire?internation=2' },
      { text: '火车票', icon: 'train', path: 'train/trainTicket?type=2&voyageType=1' },
      { text: '酒店', icon: 'hotel', path: 'hotel/hotelInquire' },
      { text: '我的订单详情', icon: 'order', path: 'order/list?type=private' },
    ],
  },
  {
    tripType: 4, text: '个人中心', buttons: [
      { text: '操作手册', icon: 'manual' },
      { text: '疑难解答', icon: 'help', path: 'person/quesHelp' },
      { text: '我的资料', icon: 'profile', path: 'person/person' },
    ],
  },
]

/**
 * The update check does not read this label; it compares the version the native app reports.
 */
export const VERSION_LABEL = 'Ver: 3.0.1'

/** Three whole-number parts joined by "."; anything else is no version. */
export function parseVersion(v: unknown): number[] | undefined {
  if (typeof v !== 'string') return undefined
  const parts = v.trim().split('.')
  // The digit test is needed because Number('') is 0, which would turn "3..1" into a version.
  // "3.0.10" gives [3, 0, 10].
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return undefined
  return parts.map(Number)
}

/** True when the server's version is newer, compared part by part. */
export function isNewer(installed: unknown, latest: unknown): boolean {
  const a = parseVersion(installed)
  const b = parseVersion(latest)
  if (!a || !b) return false
  // The first differing part decides: 3.1.0 against 3.0.101 stops at 1 versus 0 and gives false,
  // whatever the last parts are.
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i]
  return false
}

/**
 * The installer address: the file server's base with the reply's relative path,
 * refused unless it stays under that base and is http or https.
 */
export function packageUrl(imgUrl: string, fileName: unknown, origin: string): string | undefined {
  if (typeof fileName !== 'string' || fileName === '') return undefined
  if (/^[a-z][a-z0-9+.-]*:/i.test(fileName) || /^[/\\]/.test(fileName) || fileName.includes('\\')) return undefined
  // Only whole segments count, so "apk/../x.apk" is refused while "app..apk" passes.
  if (fileName.split('/').some((seg) => seg === '..' || seg === '.')) return undefined
  // Leaves out "?" and "#", so a name cannot add a query or fragment to the address.
  if (!/^[\w\-./%]+$/.test(fileName)) return undefined
  try {
    const base = new URL(imgUrl, origin)
    // Joined as plain text, so imgUrl has to bring its own closing slash. The origin matters only
    // when imgUrl is relative.
    const url = new URL(imgUrl + fileName, origin)
    // Tested after parsing, because URL also resolves dot segments written as "%2e%2e", which the
    // text tests let through: under "/files/", "%2e%2e/x.apk" becomes "/x.apk" and is refused.
    if (!/^https?:$/.test(url.protocol) || url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined
    return url.href
  } catch {
    return undefined
  }
}

/** The waiting dialog's title while a download runs. */
export function progressTitle(downloaded: number, total: number): string {
  // Written as a negation so that NaN is caught along with zero and negative totals.
  if (!(total > 0)) return '已下载 '
  // Rounding down keeps 997 of 1000 at 99%, so 100% appears only once the full size has arrived.
  return `已下载 ${Math.floor((downloaded / total) * 100)}%\n`
}

export function createHomePage(ctx: PageContext) {
  const { APP, api, ui, bridges, settings, nav, env } = ctx
  const state = reactive({ tripType: 1, maskShow: false, url: '' })

  function chooseTab(tripType: number): void {
    state.tripType = tripType
  }

  function goHtml(path: string, kind: number): void {
    // Relative to the current page: from /pages/main/main, kind 1 gives
    // /pages/train/trainTicket?type=1. The path must not hold a query, as the "?" is added here.
    nav.navigateTo(`../${path}?type=${kind}`)
  }

  function open(button: HomeButton): void {
    if (button.html) goHtml(button.html.path, button.html.kind)
    else if (button.path) APP.go(button.path)
  }

  /** The service call dialog. */
  async function tip(): Promise<void> {
    // Read once, so the number shown and the number dialled agree even if the setting changes
    // while the dialog is open.
    const shown = settings.servicePhone
    const { confirm } = await ui.modal({ title: '提示', content: `是否拨打客服电话\n${shown}`, showCancel: true })
    if (confirm) bridges.dialler.dial(shown.replace(/\D/g, ''))
  }

  /** The version check: only inside the native app on Android. */
  async function download(): Promise<void> {
    const info = bridges.nativeApp.info()
    if (!info || info.osName !== 'android') return
    const r = await api.call<{ version?: string; fileName?: string }>({
      path: 'common/version/android',
      token: 'none',
      form: 'none',
      contentType: 'application/x-www-form-urlencoded',
      loading: true,
    })
    // Ends without a toast of its own; only a reply with a failing code reaches the tip below.
    if (r.kind === 'noReply') return
    if (r.kind === 'fail') {
      APP.tip(NETWORK_ERROR)
      return
    }
    if (!isNewer(info.version, r.data?.version)) return
    const url = packageUrl(APP.imgUrl, r.data?.fileName, new URL(env.href()).origin)
    // A refused address ends the check silently and leaves the state as it was.
    if (!url) return
    state.url = url
    state.maskShow = true
  }

  /** Downloads the newer package and hands it to the installer. */
  function downloadAPP(): void {
    const native = bridges.nativeApp
    const task = native.createDownload(state.url, (result) => {
      if (result.status === 200) native.install(result.filePath)
      else native.toast('更新失败，请重启APP重试')
    })
    const waiting = native.showWaiting('正在连接服务器')
    // Attached before start so that no early state is missed; other state numbers leave the dialog
    // unchanged.
    task.onStateChanged((e) => {
      if (e.state === 2) waiting.setTitle('已连接到服务器')
      else if (e.state === 3) waiting.setTitle(progressTitle(e.downloadedSize, e.totalSize))
      else if (e.state === 4) waiting.close()
    })
    task.start()
  }

  return { state, tabs: HOME_TABS, chooseTab, open, goHtml, tip, download, downloadAPP }
}
