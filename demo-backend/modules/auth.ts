/*
 * Serves sign-in, account and shop details, and shop registration from one shared state of
 * accounts, shops and pending SMS codes. Registration has a fixed order: a captcha verification is
 * traded for an SMS code kept under the mobile number, and registering with that code adds a shop
 * and its merchant account, which sign-in can then find. Sign-in turns an account into a session;
 * the guarded routes go the other way, from bearer token to session to account or shop. Refusals
 * are envelopes with a non-zero code, not HTTP errors.
 */
import type { Context } from 'hono'
import { defineRoutes, defineState } from '../registry'
import { fail, ok } from '../core/envelope'
import { issueSession, requireSession, sessionOf } from '../core/session'
import { ALL_PERMISSIONS, DEMO_SHOP_ID, DEMO_TENANT_ID, seedAccounts, seedShop, type AccountKind, type DemoAccount, type DemoShop } from '../seed/accounts'
import { consumeVerification } from './captcha'

// Sign-in and shop family of the stand-in: both sign-ins, the permission info and
// staff personal centre, the shop record, agreements, packages, the registration
// SMS code and registration itself. Logout lives in auth-logout.ts.

/** The SMS code this stand-in "sends" at registration; it has no SMS gateway. */
export const DEMO_SMS_CODE = '6666'
/** Agreements belong to the platform tenant, not to a shop's tenant. */
const PLATFORM_TENANT_ID = '1'
const SMS_CODE_TTL_MS = 5 * 60_000

/**
 * The tenant and shop counters start one past the seeded demo ids, so a registered shop cannot
 * share either with the demo shop.
 */
const state = defineState('auth', () => ({
  accounts: seedAccounts(),
  shops: [seedShop()] as DemoShop[],
  smsCodes: new Map<string, { code: string; expiresAt: number }>(),
  nextTenantId: DEMO_TENANT_ID + 1,
  nextShopId: DEMO_SHOP_ID + 1,
  nextUserId: 1000,
}))

/** The live account list (registration adds to it); password changes edit it in place. */
export const accounts = (): DemoAccount[] => state().accounts

/** A merchant signs in with the user name or the mobile number; staff with the account name or mobile. */
export function findAccount(kind: AccountKind, name: string): DemoAccount | undefined {
  // Without this, an empty name would match an account whose mobile is empty.
  if (name === '') return undefined
  return state().accounts.find((a) => a.kind === kind && (a.username === name || a.mobile === name))
}

/**
 * Gives undefined both when the call has no live session and when the session's account is not in
 * the list, so callers need one check for the two.
 */
export function accountOfSession(c: Context): DemoAccount | undefined {
  const session = sessionOf(c)
  if (!session) return undefined
  // The kind is matched along with the id, so a staff session cannot resolve to a merchant with
  // the same number.
  return state().accounts.find((a) => a.id === session.userId && a.kind === session.kind)
}

/**
 * Both the package list route and validRegistration read this, so what is offered is what is
 * accepted.
 */
export const PACKAGES = [
  { id: 11, name: '单店基础版' },
  { id: 12, name: '单店专业版' },
  { id: 13, name: '连锁旗舰版' },
]

const USER_AGREEMENT = `<h2>澄岚美业收银系统服务协议</h2>
<p>欢迎使用澄岚美业收银系统（以下简称“本系统”）。在注册和使用本系统前，请您仔细阅读本协议的全部内容。您点击同意或实际使用本系统，即视为您已阅读并同意本协议。</p>
<h3>一、服务内容</h3>
<p>本系统为美业门店提供前台收银、服务单、预约、会员管理、客勤回访、订单与报表等服务。具体服务内容以您所购买的版本为准。</p>
<h3>二、账号与安全</h3>
<p>1. 您应使用真实、准确的商户信息与手机号码注册账号。</p>
<p>2. 您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。发现账号被盗用时，请立即联系客服。</p>
<h3>三、数据与收费</h3>
<p>门店经营数据归您所有。我们仅在提供服务所必需的范围内处理这些数据。服务费用按您选择的版本收取，续费与退费规则以订购页面为准。</p>
<h3>四、协议的变更</h3>
<p>我们可能根据业务调整修订本协议，修订后的协议将在系统内公布。您继续使用本系统即视为接受修订后的协议。</p>`

const PRIVACY_AGREEMENT = `<h2>澄岚美业收银系统隐私协议</h2>
<p>我们深知个人信息对您的重要性，并会尽力保护您与您门店顾客的个人信息安全。</p>
<h3>一、我们收集的信息</h3>
<p>1. 注册时您提供的商户名称、手机号码；</p>
<p>2. 您在经营中录入的会员资料、消费与充值记录；</p>
<p>3. 为保障账号安全所需的设备与网络信息。</p>
<h3>二、信息的使用</h3>
<p>我们仅将上述信息用于提供收银、会员、预约与报表服务，不会出售您或您顾客的个人信息。</p>
<h3>三、信息的存储与保护</h3>
<p>信息存储于中华人民共和国境内的服务器，我们采取加密传输、访问控制等措施保护信息安全。</p>
<h3>四、您的权利</h3>
<p>您可以查询、更正、删除您的信息，也可以注销账号。如有疑问，请联系客服：400-820-0162。</p>`

/**
 * The header is compared as text, and a call without it is refused like one from another tenant.
 */
function agreement(c: Context, html: string) {
  if (c.req.header('tenant-id') !== PLATFORM_TENANT_ID) return fail(c, 1002_000_002, '租户不存在')
  return ok(c, html)
}

async function signIn(c: Context, kind: AccountKind) {
  // A body that is not JSON becomes an empty object and ends in the "enter name and password"
  // refusal instead of an exception.
  const body = await c.req.json().catch(() => ({}))
  // Only the name is trimmed; spaces in a password count.
  const username = typeof body?.username === 'string' ? body.username.trim() : ''
  const password = typeof body?.password === 'string' ? body.password : ''
  if (username === '' || password === '') return fail(c, 400, '请输入用户名和密码')
  // With loginTimes 2 the captcha is not looked at; with 3 it must pass before the account is even
  // searched for.
  if (Number(body?.loginTimes) >= 3 && !consumeVerification(body?.captchaVerification)) {
    return fail(c, 1002_000_004, '请先完成滑块验证')
  }
  const account = findAccount(kind, username)
  const tenant = c.req.header('tenant-id') ?? ''
  // An unknown name, a wrong tenant and a wrong password share one reply, so the caller cannot
  // tell which failed. A missing tenant header reads as an empty string, which equals no numeric
  // tenant id.
  if (!account || String(account.tenantId) !== tenant || account.password !== password) {
    return fail(c, 1002_000_000, '登录失败，账号密码不正确')
  }
  return ok(c, issueSession({ userId: account.id, kind, tenantId: account.tenantId, shopId: account.shopId }))
}

/**
 * Returns the message of the first rule broken, or null when the form is acceptable.
 */
function validRegistration(body: Record<string, unknown>): string | null {
  // Anything but a string counts as empty, so the length and pattern checks below refuse it.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '')
  if (!PACKAGES.some((p) => p.id === Number(body.packageId))) return '请选择版本'
  if (text('name') === '' || text('name').length > 9) return '请输入商户名称'
  // Eleven digits in all: a 1, one digit from 3 to 9, then nine more.
  if (!/^1[3-9]\d{9}$/.test(text('mobile'))) return '手机号码不正确'
  if (text('password').length < 6 || text('password').length > 20) return '长度在6-20个字符之间'
  if (text('password') !== text('newPassword')) return '两次输入的密码不一致'
  return null
}

defineRoutes((api) => {
  api.post('/system/auth/login', (c) => signIn(c, 'merchant'))
  api.post('/system/staffauth/login', (c) => signIn(c, 'staff'))

  api.get('/system/auth/get-permission-info', requireSession, (c) => {
    const account = accountOfSession(c)
    // requireSession lets both kinds through, so a live staff session is turned away here.
    if (!account || account.kind !== 'merchant') return fail(c, 401, '账号未登录')
    return ok(c, {
      user: { id: account.id, nickname: account.nickname, avatar: account.avatar },
      roles: account.roles,
      permissions: account.permissions,
    })
  })

  api.get('/system/staffauth/personal-center', requireSession, (c) => {
    const account = accountOfSession(c)
    if (!account || account.kind !== 'staff') return fail(c, 401, '账号未登录')
    // `username` carries the display name, while the name used to sign in goes out as `account`.
    return ok(c, {
      id: account.id,
      username: account.nickname,
      account: account.username,
      staffCode: account.staffCode ?? '',
      deptName: account.deptName ?? '',
      picUrl: account.avatar,
      mobile: account.mobile,
      shopId: account.shopId,
    })
  })

  api.get('/system/shop/get', requireSession, (c) => {
    const session = sessionOf(c)
    const shop = state().shops.find((s) => s.id === Number(c.req.query('id')))
    // A shop of another tenant gets the same reply as one that does not exist. A missing id
    // becomes NaN, which equals no shop id.
    if (!session || !shop || shop.tenantId !== session.tenantId) return fail(c, 1002_005_000, '门店不存在')
    return ok(c, shop)
  })

  // The agreements and the package list need no session, since they are read before an account
  // exists.
  api.get('/system/shop/getRegistrationAgreement', (c) => agreement(c, USER_AGREEMENT))
  api.get('/system/shop/getPrivacyAgreement', (c) => agreement(c, PRIVACY_AGREEMENT))

  api.get('/system/tenant-package/get-simple-list', (c) => ok(c, PACKAGES))

  api.post('/system/auth/send-tenant-register-sms-code', async (c) => {
    const body = await c.req.json().catch(() => ({}))
    const mobile = typeof body?.mobile === 'string' ? body.mobile : ''
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail(c, 400, '手机号码不正确')
    // Checked after the number, so a mistyped mobile does not use up the captcha verification.
    if (!consumeVerification(body?.captchaVerification)) return fail(c, 1002_000_004, '请先完成滑块验证')
    // A second request for the same mobile replaces the entry and restarts its five minutes.
    state().smsCodes.set(mobile, { code: DEMO_SMS_CODE, expiresAt: Date.now() + SMS_CODE_TTL_MS })
    return ok(c, true)
  })

  api.post('/system/tenant/register', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const problem = validRegistration(body)
    if (problem) return fail(c, 400, problem)
    const s = state()
    const mobile = String(body.mobile)
    const sent = s.smsCodes.get(mobile)
    // The comparison is strict, so the code must arrive as a string: the number 6666 is refused.
    if (!sent || sent.expiresAt <= Date.now() || sent.code !== body.code) return fail(c, 1002_014_000, '验证码不正确')
    // Looks through staff as well as merchants, because the mobile also becomes the new user name.
    if (s.accounts.some((a) => a.mobile === mobile || a.username === mobile)) return fail(c, 1002_015_000, '该手机号已注册')
    // Spent only once every check has passed; a refused attempt leaves the code usable until it
    // expires.
    s.smsCodes.delete(mobile)
    const tenantId = s.nextTenantId++
    const shopId = s.nextShopId++
    const name = String(body.name)
    s.shops.push({ id: shopId, tenantId, shopName: name, photo: '/beauty/shop/photo.png', avatar: '/beauty/shop/avatar.png', detailAddress: '', contactMobile: mobile })
    // The mobile serves as both user name and mobile, so findAccount matches it either way.
    // Permissions are copied, so editing this account's list leaves the shared ALL_PERMISSIONS
    // alone.
    s.accounts.push({
      id: s.nextUserId++,
      username: mobile,
      password: String(body.password),
      kind: 'merchant',
      tenantId,
      shopId,
      nickname: name,
      roles: ['tenant_admin'],
      permissions: [...ALL_PERMISSIONS],
      mobile,
      avatar: '',
    })
    // No session is issued here; the new merchant still has to sign in.
    return ok(c, true)
  })
})
