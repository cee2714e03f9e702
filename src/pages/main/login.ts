import { reactive } from 'vue'
import { listOf, sameCode, textOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { isLaunchFlagSet, isSignedIn, loadProfile, readSession, storeProfile, SESSION_KEY, PAPER_KEY } from '@/main/session'
import { CERTIFICATE_KINDS, type CertificateKind } from '@/domain/person'
import { toCertificateEditor } from '@/main/certificateEditor'
import { HOME_ROUTE } from '@/main/routes'
import { buildUrl } from '@/framework/url'
import { authEndpoint, cleanAuthAddress, readAuthReturn } from './oauth'

export interface DepartmentOption { deptId: string | number; deptName: string }

interface AuthReply {
  token?: string
  username?: string
  source?: string
  isBanding?: string | number
  userId?: string | number
  openid?: string | null
}

export function createLoginPage(ctx: PageContext) {
  const { APP, api, storage, ui, nav, env } = ctx
  const state = reactive({
    source: '',
    username: '',
    password: '',
    paper: CERTIFICATE_KINDS.map((k) => ({ ...k })) as CertificateKind[],
    user: {} as Record<string, unknown>,
    isGZHgroup: false,
    openid: '',
    maskFlag: true,
    isXieyi: false,
    current: null as number | null,
    showSelect: false,
    deptAll: [] as DepartmentOption[],
  })

  /** The start-up check: the guide, the home screen, or the form. */
  function loadExecution(): void {
    if (!isLaunchFlagSet(storage.get('launchFlag'))) {
      nav.redirectTo('/pages/intro/intro')
      return
    }
    state.maskFlag = true
    if (isSignedIn(storage)) nav.redirectTo(HOME_ROUTE)
  }

  /** The consent dialog stays until "同意" has been stored once. */
  function isFlagFn(): void {
    if (storage.get('maskFlag') === true) state.maskFlag = false
  }

  function cancel(): void {
    state.isXieyi = true
    state.maskFlag = false
    void storage.set('maskFlag', true)
  }

  function refuse(): void {
    state.maskFlag = false
  }

  function checkboxChange(checked: unknown[]): void {
    state.isXieyi = checked.length === 1
  }

  function openAgreement(): void {
    APP.go('main/xieyi')
  }

  /** The form's four checks, in order; fields count as typed, blanks included. */
  function checkForm(): boolean {
    const failed =
      !state.isXieyi ? '请先阅读并同意用户协议'
        : state.source === '' ? '企业号不能为空'
          : state.username === '' ? '帐号不能为空'
            : state.password === '' ? '密码不能为空'
              : ''
    if (failed) APP.tip(failed)
    return !failed
  }

  async function login(): Promise<void> {
    if (checkForm()) await loginYZ()
  }

  /** The official-account sign-in, when the page opens on an authorisation return. */
  async function getAuthLogin(): Promise<void> {
    const href = env.href()
    const ret = readAuthReturn(href)
    if (!ret) return
    // the code is used once: a reload or a step back must not send it again
    env.replaceAddress(cleanAuthAddress(href))
    const r = await api.call<AuthReply>({
      path: authEndpoint(ret.kind),
      form: 'json',
      token: 'none',
      data: { code: ret.code, companyNo: ret.companyNo },
      loading: true,
    })
    if (r.kind === 'noReply') {
      const empty = r.status !== undefined && ['', 'null'].includes((r.text ?? '').trim())
      if (empty) APP.tip('您还没有权限，请找上级申请')
      return
    }
    if (r.kind === 'fail' && sameCode(r.code, '50001')) {
      env.alert('常旅客请走常旅客登陆')
      return
    }
    const data = r.kind === 'ok' ? r.data : undefined
    if (!data || typeof data !== 'object') {
      APP.tip('自动登陆失败')
      return
    }
    const token = String(data.token ?? '')
    const username = String(data.username ?? '')
    const source = String(data.source ?? '')
    if (ret.kind === 'gzh' && String(data.isBanding ?? '') === '1') {
      await storage.set(SESSION_KEY, { token, username, compId: source })
      nav.reLaunch(buildUrl('/pages/person/sign', { userId: textOf(data.userId) }))
      return
    }
    if (ret.kind === 'gzhgroup' && data.openid !== undefined && data.openid !== null) {
      state.openid = String(data.openid)
      state.isGZHgroup = true
      return
    }
    await complete(token, username, source)
  }

  /** "绑 定": ties the outside account to the typed company account and signs in. */
  async function isBinding(): Promise<void> {
    if (!checkForm()) return
    await passwordSignIn('user/groupCustomerBanding',
      { source: state.source, username: state.username, password: state.password, openid: state.openid },
      (data) => [String(data?.username ?? ''), String(data?.source ?? '')])
  }

  /** First step: which departments the account belongs to. */
  async function loginYZ(): Promise<void> {
    ui.showLoading('验证中')
    const r = await api.call<DepartmentOption[]>({ path: 'dkw/getDkwDepts', token: 'none', data: { loginName: state.username } })
    if (r.kind === 'noReply') {
      ui.hideLoading()
      APP.tip(NETWORK_ERROR)
      return
    }
    const code = String(r.kind === 'ok' ? r.reply.code : r.code)
    const list = listOf(r.reply.data)
    if (code === '300') {
      state.deptAll = list
      ui.hideLoading()
      state.showSelect = true
      return
    }
    if (r.kind === 'ok') {
      const first = list[0]
      if (!first) {
        // no department to sign in with: leave the form usable
        ui.hideLoading()
        APP.tip('登录失败：未找到所属部门')
        return
      }
      // the overlay stays up and takes the second step's title
      await selectLogin(bodyFor(first.deptId))
      return
    }
    ui.hideLoading()
    APP.anewLogin(r.code, r.message)
  }

  function bodyFor(deptId: string | number) {
    return { cNo: state.source, username: state.username, password: state.password, detpId: deptId }
  }

  function radioChange(value: string | number): void {
    state.current = Number(value)
  }

  async function selectDept(deptId?: string | number): Promise<void> {
    if (deptId === undefined || deptId === null) return
    await selectLogin(bodyFor(deptId))
  }

  /** "确定" of the department dialog: the row at the chosen position, if the list has it. */
  async function confirmDept(): Promise<void> {
    const i = state.current
    if (i === null || !Number.isInteger(i) || i < 0 || i >= state.deptAll.length) return
    await selectDept(state.deptAll[i].deptId)
  }

  function cancelDept(): void {
    state.showSelect = false
  }

  /** Second step: sign in to the chosen department. */
  async function selectLogin(body: ReturnType<typeof bodyFor>): Promise<void> {
    await passwordSignIn('dkw/login', body, () => [body.username, body.cNo])
  }

  /** A sign-in that carries the typed password; the server's refusal is shown with its message. */
  async function passwordSignIn(path: string, data: Record<string, unknown>, names: (reply: AuthReply | undefined) => [string, string]): Promise<void> {
    ui.showLoading('登录中')
    const r = await api.call<AuthReply>({ path, token: 'none', data })
    ui.hideLoading()
    if (r.kind === 'noReply') {
      APP.tip(NETWORK_ERROR)
      return
    }
    if (r.kind === 'fail') {
      APP.tip(`登录失败：${r.message}`)
      return
    }
    APP.tip('登录成功')
    // the typed password is not kept once the server has accepted it
    state.password = ''
    const [username, compId] = names(r.data)
    await complete(String(r.data?.token ?? ''), username, compId)
  }

  /** The common end of every accepted sign-in. */
  async function complete(token: string, username: string, compId: string): Promise<void> {
    await storage.set(SESSION_KEY, { token, username, compId })
    await storage.set(PAPER_KEY, state.paper)
    await getUserInfo(token)
  }

  /** The sign-in's own profile refresh, with its messages and its way on. */
  async function getUserInfo(token: string): Promise<void> {
    const load = await loadProfile(storage, api, { token, kinds: state.paper, loading: true })
    switch (load.step) {
      case 'profile':
        if (load.result.kind === 'noReply') APP.tip(NETWORK_ERROR)
        else if (load.result.kind === 'fail') APP.tip(`登录失败：${load.result.message}`)
        return
      case 'empty':
        toCertificateEditor(ctx)
        return
      case 'dept':
        if (load.result.kind === 'fail') APP.tip(`获取成本中心失败，请重新登录：${load.result.message}`)
        return
      case 'done':
        await getPaper(token, load.userInfo)
    }
  }

  async function getPaper(token: string, userInfo: NonNullable<ReturnType<typeof readSession>>['userInfo']): Promise<void> {
    if (!userInfo) return
    if (!(await storeProfile(storage, token, userInfo))) return
    state.user = { ...readSession(storage) }
    if (userInfo.certificateList === undefined || userInfo.certificateList === null) toCertificateEditor(ctx)
    else nav.redirectTo(HOME_ROUTE)
  }

  return {
    state,
    onLoad() {
      if (env.href().includes('?')) void getAuthLogin()
    },
    onShow() {
      loadExecution()
      isFlagFn()
    },
    loadExecution,
    isFlagFn,
    cancel,
    refuse,
    checkboxChange,
    openAgreement,
    login,
    loginYZ,
    getAuthLogin,
    isBinding,
    radioChange,
    selectDept,
    confirmDept,
    cancelDept,
    selectLogin,
    complete,
    getUserInfo,
  }
}

export type LoginPage = ReturnType<typeof createLoginPage>
