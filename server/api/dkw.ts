/*
 * Handles the two steps of signing in: first the departments of a login name, then the login
 * itself, which checks company, account and password, and department in that order before a token
 * is issued.
 */
import { sameCode } from '../../src/framework/values'
import { fail, ok, text, type Route } from './types'

export const dkwRoutes: Route[] = [
  {
    // "300" tells the app to let the user choose; "200" means the single department applies.
    path: 'dkw/getDkwDepts',
    body: 'form',
    token: 'none',
    handle(req, store) {
      const account = store.account(text(req, 'loginName'))
      if (!account) return fail('500', '账号不存在')
      // A department id the store does not know stays in the list with an empty name.
      const options = account.deptIds.map((id) => ({ deptId: id, deptName: store.department(id)?.name ?? '' }))
      return { body: { code: options.length > 1 ? '300' : '200', data: options, message: '' } }
    },
  },
  {
    path: 'dkw/login',
    body: 'form',
    token: 'none',
    handle(req, store) {
      if (text(req, 'cNo') !== store.data.company.companyNo) return fail('500', '企业号不存在')
      const account = store.account(text(req, 'username'))
      // An unknown user, another company's account and a wrong password share one message.
      if (!account || account.companyNo !== store.data.company.companyNo || account.password !== text(req, 'password')) {
        return fail('500', '账号或密码错误')
      }
      // The field is read under the spelling detpId. The id signed in with is the account's own
      // entry, not the text sent.
      const deptId = account.deptIds.find((id) => sameCode(id, text(req, 'detpId')))
      if (deptId === undefined) return fail('500', '所选部门不存在')
      return ok({ token: store.signIn(account, deptId) })
    },
  },
]
