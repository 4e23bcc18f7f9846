// Accounts: sign-in and the current user record.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Api } from '../api'
import { passwordMatches } from '../state'
import type { Bases } from '../server'

export function userRoutes(api: Api, bases: Bases): void {
  const { state } = api

  api.post(bases.service3, '/login/login', 'public', ({ fields }) => {
    const mobile = (fields.mobile ?? '').trim()
    const password = fields.password ?? ''
    if (!mobile) return fail('请输入手机号')
    if (!password) return fail('请输入密码')
    const account = state.accountByMobile(mobile)
    if (!account) return fail('账号不存在')
    if (!passwordMatches(password, account.passwordHash)) return fail('密码错误')
    const token = state.openSession(account)
    return ok(state.userRecord(account, token), '登录成功')
  })

  api.post(bases.service1, '/user/myuserinfo', 'user', ({ fields, account, token }) => {
    if (fields.types === undefined) return ok(state.userRecord(account, token))
    if (String(fields.identity) !== String(account.identity)) return fail('身份不符')
    // call credentials, made afresh for every answer
    return ok({
      videoorder: 1,
      skp_id: 1400000001,
      user_id: account.user_id,
      tecent_userid: account.identity === 1 ? `Kestrane健康${account.user_id}` : `staff_${account.user_id}`,
      tecent_usersign: randomBytes(24).toString('base64url'),
    })
  })
}
