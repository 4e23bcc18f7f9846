// Accounts: sign-in, registration with an SMS code, password recovery, the
// current user record and account closing.
import { randomBytes, randomInt } from 'node:crypto'
import { fail, ok, type Api } from '../api'
import { hashPassword, passwordMatches, SIGN_IN_LOCKED, SMS_INTERVAL_MS, type Account } from '../state'

const MOBILE = /^1[3-9]\d{9}$/

/**
 * Registers the account routes on the shared state. Each handler checks its input in order and
 * returns at the first failure, so the order of the checks decides which message the client sees.
 */
export function userRoutes(api: Api): void {
  const { state } = api

  api.route('user', 'login', 'public', ({ fields }) => {
    if (fields.type !== '2') return fail('登录方式不支持')
    const mobile = (fields.mobile ?? '').trim()
    const password = fields.password ?? ''
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (!password) return fail('请输入密码')
    // Comes before the password check, so a locked mobile is refused even with the right password,
    // and tries made during the lock are not counted as further failures.
    if (state.signInLocked(mobile)) return fail(SIGN_IN_LOCKED)
    const account = state.accountByMobile(mobile)
    if (!account) return fail('账号不存在')
    if (!passwordMatches(password, account.passwordHash)) {
      state.wrongPassword(mobile)
      return fail('密码错误')
    }
    // Only a successful sign-in gets here, so failures must come without a success in between to
    // add up to the lock.
    state.wrongPasswords.delete(mobile)
    const token = state.openSession(account)
    return ok(state.userRecord(account, token), '登录成功')
  })

  api.route('user', 'sendsms', 'public', ({ fields }) => {
    const mobile = (fields.mobile ?? '').trim()
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    const last = state.smsCodes.get(mobile)
    if (last && Date.now() - last.sentAt < SMS_INTERVAL_MS) return fail('发送过于频繁，请稍后再试')
    // The upper bound is exclusive, giving 0 to 9999. The code is kept as text with its zeros, so
    // 42 is sent and compared as "0042".
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    state.smsCodes.set(mobile, { code, sentAt: Date.now() })
    console.log(`[stand-in] SMS code for ${mobile}: ${code}`)
    return ok(null, '发送成功')
  })

  api.route('user', 'communitynew', 'public', () => ok(state.communities))

  api.route('user', 'register', 'public', ({ fields }) => {
    const mobile = (fields.mobile ?? '').trim()
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (state.accountByMobile(mobile)) return fail('该手机号已注册')
    // The passwords are checked first, and ?? skips the code check when they fail, so a mistyped
    // repeat does not count as a wrong try of the code.
    const codeProblem = checkPasswords(fields) ?? state.useSmsCode(mobile, fields.code ?? '')
    if (codeProblem) return fail(codeProblem)
    const community = state.communities.find((c) => String(c.id) === fields.com_id)
    if (!community) return fail('请选择社区')
    const account: Account = {
      user_id: state.nextUserId++,
      identity: 1,
      mobile,
      nickname: `用户${mobile.slice(-4)}`,
      username: mobile,
      avatar: '',
      score: 0,
      healthy_score: 0,
      healthdata: null,
      complain_tel: '400-800-1234',
      myopenid: '',
      com_id: community.id,
      passwordHash: hashPassword(fields.password),
    }
    state.accounts.set(account.user_id, account)
    // Opens a session at once, so a new user is signed in without calling login.
    return ok(state.userRecord(account, state.openSession(account)), '注册成功')
  })

  api.route('user', 'findpassword', 'public', ({ fields }) => {
    const mobile = (fields.mobile ?? '').trim()
    // The format needs no check of its own here: a malformed mobile finds no account.
    const account = state.accountByMobile(mobile)
    if (!account) return fail('该手机号未注册')
    const problem = checkPasswords(fields) ?? state.useSmsCode(mobile, fields.code ?? '')
    if (problem) return fail(problem)
    account.passwordHash = hashPassword(fields.password)
    // Sessions opened with the old password end here, so every device has to sign in again.
    state.endSessions(account.user_id)
    return ok(null, '密码重置成功')
  })

  api.route('user', 'myuserinfo', 'user', ({ fields, account, token }) => {
    // The presence of types chooses the answer: without it the user record, with any value the
    // call credentials.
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

  api.route('user', 'logoff', 'user', ({ account }) => {
    // Deleting the account alone would leave its sessions behind, pointing to a user that is gone.
    state.endSessions(account.user_id)
    state.accounts.delete(account.user_id)
    return ok(null, '注销成功')
  })
}

/**
 * Returns the first problem or undefined, which lets callers chain the next check with ??. A
 * missing repassword counts as a mismatch.
 */
function checkPasswords(fields: Record<string, string>): string | undefined {
  if (!fields.password) return '请输入密码'
  if (fields.password.length < 6) return '密码长度不能少于6位'
  if (fields.password !== fields.repassword) return '两次输入的密码不一致'
  return undefined
}
