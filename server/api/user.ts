import type { Store } from '../store'
import type { Account, PassengerRecord } from '../types'
import { fail, ok, text, type ApiRequest, type Reply, type Route } from './types'

/**
 * Authorisation codes the stand-in knows. The outside authorisation service is not ours;
 * these codes stand for what it would hand back.
 */
export const OAUTH_CODES = {
  /** signs in as the demo traveller */
  ok: 'demo-auth-ok',
  /** kind "gzh": an outside account that must register first */
  register: 'demo-auth-register',
  /** kind "gzhgroup": an outside account that must be bound to a company account */
  bind: 'demo-auth-bind',
  /** a frequent traveller who must use the other sign-in */
  frequent: 'demo-auth-50001',
  /** the server answers without a body */
  empty: 'demo-auth-empty',
} as const

const REGISTERING = 'wx_new'

function userIdOf(username: string): string {
  return `U-${username}`
}

function oauth(kind: 'plain' | 'gzh' | 'gzhgroup') {
  return (req: ApiRequest, store: Store): Reply => {
    const code = text(req, 'code')
    const company = store.data.company.companyNo
    if (code === OAUTH_CODES.empty) return { text: '' }
    if (code === OAUTH_CODES.frequent) return fail('50001', '常旅客账号')
    if (text(req, 'companyNo') !== company) return fail('500', '企业号不存在')
    const signIn = (a: Account) => ({ token: store.signIn(a, a.deptIds[0]), username: a.username, source: a.companyNo })
    if (code === OAUTH_CODES.ok) return ok(signIn(store.account('zhangsan')!))
    if (code === OAUTH_CODES.register && kind === 'gzh') {
      let a = store.account(REGISTERING)
      if (!a) {
        a = { username: REGISTERING, password: '', companyNo: company, deptIds: [3], passengerId: null }
        store.data.accounts.push(a)
      }
      return ok({ ...signIn(a), isBanding: '1', userId: userIdOf(a.username) })
    }
    if (code === OAUTH_CODES.bind && kind === 'gzhgroup') return ok({ openid: 'o-demo-0001' })
    return fail('500', '授权码无效')
  }
}

function bindUser(req: ApiRequest, store: Store): Reply {
  const userId = text(req, 'userId')
  const account = store.data.accounts.find((a) => userIdOf(a.username) === userId)
  if (!account) return fail('500', '用户不存在')
  const phone = text(req, 'phone')
  if (!/^1\d{10}$/.test(phone.trim())) return fail('500', '手机号码格式不正确')
  const name = text(req, 'name').trim()
  const id = Math.max(0, ...store.data.passengers.map((p) => p.id)) + 1
  const cardId = Math.max(0, ...store.data.passengers.flatMap((p) => (p.certificateList ?? []).map((c) => c.cardId))) + 1
  const passengerNo = `P${String(id).padStart(4, '0')}`
  const record: PassengerRecord = {
    id,
    userId: id + 500,
    customerNo: store.data.company.customerNo,
    customerName: store.data.company.name,
    passengerNo,
    employeeNo: '',
    employeeType: 1,
    owner: id,
    modifier: 'sys',
    firstNameZh: name.slice(0, 1),
    lastNameZh: name.slice(1),
    firstName: '',
    lastName: '',
    enName: '',
    gender: 'M',
    birthdate: text(req, 'birthdateStr') || null,
    ageType: 'ADT',
    phone,
    email: '',
    remark: '',
    deptId: account.deptIds[0] ?? null,
    costcenterId: null,
    certificateList: [{ cardId, passengerNo, cardType: text(req, 'cardType') || 'NI', cardNo: text(req, 'cardNo'), expiredDate: null, delFlag: null, remark: '' }],
  }
  store.data.passengers.push(record)
  account.passengerId = id
  return ok(record)
}

function banding(req: ApiRequest, store: Store): Reply {
  const account = store.account(text(req, 'username'))
  if (text(req, 'source') !== store.data.company.companyNo) return fail('500', '企业号不存在')
  if (!account || account.password !== text(req, 'password')) return fail('500', '账号或密码错误')
  if (!text(req, 'openid')) return fail('500', '缺少外部账号')
  return ok({ token: store.signIn(account, account.deptIds[0]), username: account.username, source: account.companyNo })
}

/**
 * The password change. The app judges it by the HTTP status alone, so every refusal
 * comes with a status other than 200, the unknown token included.
 */
function restpw(req: ApiRequest, store: Store): Reply {
  const token = text(req, 'token')
  const session = token === '' ? undefined : store.session(token)
  if (!session) return { status: 401, body: { code: '600', data: null, message: '身份认证已过期' } }
  const next = text(req, 'newPassword')
  if (session.account.password !== text(req, 'oldPassword')) return { status: 400, body: { code: '500', data: null, message: '旧密码错误' } }
  if (next.length < 6 || next.length > 20) return { status: 400, body: { code: '500', data: null, message: '新密码须为6~20个字符' } }
  session.account.password = next
  return ok(null, '修改成功')
}

export const userRoutes: Route[] = [
  // checks the token itself: a refused token must not answer with status 200
  { path: 'user/restpw', body: 'form', token: 'none', handle: restpw },
  { path: 'user/loginOAuth', body: 'json', token: 'none', handle: oauth('plain') },
  { path: 'user/loginOAuthPublicAddress', body: 'json', token: 'none', handle: oauth('gzh') },
  { path: 'user/loginOAuthGroupCustomer', body: 'json', token: 'none', handle: oauth('gzhgroup') },
  { path: 'user/groupCustomerBanding', body: 'form', token: 'none', handle: banding },
  { path: 'user/bindUser', body: 'form', token: 'none', handle: bindUser },
]
