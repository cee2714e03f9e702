import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import type { SessionRecord } from '@/main/session'
import { LOGIN_ROUTE } from '@/main/routes'
import { signedIn } from './personSession'

export const EMPTY = '密码不能为空'
export const LENGTH = '密码不得小于6字符且不得大于20字符'
export const MISMATCH = '两次输入的密码不一致'
export const CHANGED = '修改成功'
export const FAILED = '修改失败：'
export const NO_MESSAGE = '系统异常，请稍后再试'
export const CENTRE_DELAY = 500

export interface PasswordForm { oldPassWord: string; newPassWord: string; newPassWordConfirm: string }

/** The first failed check's message, or nothing; the texts are taken exactly as typed. */
export function checkPasswords(f: PasswordForm): string | undefined {
  // Tested before length, so a new "abc" without confirmation is reported as empty, not as too
  // short.
  if (f.oldPassWord === '' || f.newPassWord === '' || f.newPassWordConfirm === '') return EMPTY
  // length in UTF-16 units, as the server counts it
  if (f.newPassWord.length < 6 || f.newPassWord.length > 20) return LENGTH
  if (f.newPassWord !== f.newPassWordConfirm) return MISMATCH
  return undefined
}

export function createChangePasswdPage(ctx: PageContext) {
  const { APP, api, nav, timers } = ctx
  const state = reactive({
    oldPassWord: '',
    newPassWord: '',
    newPassWordConfirm: '',
    user: undefined as SessionRecord | undefined,
  })

  function getUser(): void {
    const rec = signedIn(ctx)
    if (!rec) {
      nav.reLaunch(LOGIN_ROUTE)
      return
    }
    state.user = rec
  }

  async function sure(): Promise<void> {
    const refused = checkPasswords(state)
    if (refused) {
      APP.tip(refused)
      return
    }
    const r = await api.call({
      path: 'user/restpw',
      data: { oldPassword: state.oldPassWord, newPassword: state.newPassWord },
      tokenValue: state.user?.token ?? '',
      loading: '修改中',
    })
    // A noReply that has a status did get an answer, only an unreadable one, such as a 502 with
    // HTML; it falls through to the failure message.
    if (r.kind === 'noReply' && r.status === undefined) {
      APP.tip(NETWORK_ERROR)
      return
    }
    // the server answers a change with status 200, whatever its body says
    if (r.status === 200) {
      state.oldPassWord = ''
      state.newPassWord = ''
      state.newPassWordConfirm = ''
      APP.tip(CHANGED)
      // Uses the page's own timers, so leaving within the delay cancels the push.
      timers.setTimeout(() => nav.navigateTo('../person/person'), CENTRE_DELAY)
      return
    }
    const reply = r.kind === 'noReply' ? undefined : r.reply
    const message = reply?.message === null || reply?.message === undefined || reply.message === '' ? NO_MESSAGE : String(reply.message)
    // The code goes along because "600" ends the session with its own message in place of this
    // one.
    APP.anewLogin(reply?.code, FAILED + message)
  }

  return {
    state,
    onLoad() { getUser() },
    getUser,
    sure,
    back: () => APP.back(),
  }
}
