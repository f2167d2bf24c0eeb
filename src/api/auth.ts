// Sign-in, sign-out, the signed-in user and the shop.
import { request } from '@/utils/request'
import type { ReplyEnvelope } from '@/types/request'
import type { SessionGrant } from '@/types/session'
import type { StaffProfile } from '@/types/staffProfile'
import type { PermissionInfo, ShopProfile } from '@/types/auth'
import { given, withQuery } from './query'

/**
 * Shared by both sign-in routes, which differ in path alone. `isToken: false` keeps a token left
 * from an earlier session off the request. An argument that is not passed leaves no key in the
 * JSON body, while an empty `captchaVerification` still goes as an empty string.
 */
function signIn(url: string, username?: string, password?: string, captchaVerification?: string, loginTimes?: number, uuid?: string) {
  return request<SessionGrant>({
    url,
    method: 'POST',
    headers: { isToken: false },
    data: given({ username, password, captchaVerification, loginTimes, uuid }),
  })
}

/**
 * The arguments are positional, so a caller that needs `uuid` has to fill or pass undefined for
 * the ones before it.
 */
export function login(username?: string, password?: string, captchaVerification?: string, loginTimes?: number, uuid?: string): Promise<ReplyEnvelope<SessionGrant>> {
  return signIn('/system/auth/login', username, password, captchaVerification, loginTimes, uuid)
}

/**
 * Takes the same arguments and yields the same grant type as `login`, but signs in against the
 * staff route, which has its own sign-out and its own profile call.
 */
export function staffauthLogin(username?: string, password?: string, captchaVerification?: string, loginTimes?: number, uuid?: string): Promise<ReplyEnvelope<SessionGrant>> {
  return signIn('/system/staffauth/login', username, password, captchaVerification, loginTimes, uuid)
}

/**
 * Sent without the `isToken` header, so the current token goes along and names the session to end;
 * call it before the token is removed.
 */
export function logout(): Promise<ReplyEnvelope> {
  return request({ url: '/system/auth/logout', method: 'POST' })
}

export function staffLogout(): Promise<ReplyEnvelope> {
  return request({ url: '/system/staffauth/logout', method: 'POST' })
}

/**
 * Permission data for a session opened through `login`; `getStaffInfo` reads a differently shaped
 * profile from the staff route, so the two replies are not interchangeable.
 */
export function getInfo(): Promise<ReplyEnvelope<PermissionInfo>> {
  return request<PermissionInfo>({ url: '/system/auth/get-permission-info', method: 'GET' })
}

export function getStaffInfo(): Promise<ReplyEnvelope<StaffProfile>> {
  return request<StaffProfile>({ url: '/system/staffauth/personal-center', method: 'GET' })
}

/**
 * The id travels in the query text: 1024 gives `/system/shop/get?id=1024`.
 */
export function getShopInfo(id: number | string): Promise<ReplyEnvelope<ShopProfile>> {
  return request<ShopProfile>({ url: withQuery('/system/shop/get', [['id', id]]), method: 'GET' })
}

/** The user agreement, an HTML text. */
export function getRegistrationAgreement(): Promise<ReplyEnvelope<string>> {
  return request<string>({ url: '/system/shop/getRegistrationAgreement', method: 'GET' })
}

/** The privacy agreement, an HTML text. */
export function getPrivacyAgreement(): Promise<ReplyEnvelope<string>> {
  return request<string>({ url: '/system/shop/getPrivacyAgreement', method: 'GET' })
}

/** The tenant packages offered at registration. */
export function getSimpleList(): Promise<ReplyEnvelope<unknown[]>> {
  return request<unknown[]>({ url: '/system/tenant-package/get-simple-list', method: 'GET' })
}

/** Any non-empty `data` means the code was sent. */
export function getSmsCode(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/system/auth/send-tenant-register-sms-code', method: 'POST', data })
}

/**
 * The body is passed on as given, so its keys must already be those the back end expects.
 */
export function setRegister(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/system/tenant/register', method: 'POST', data })
}

// The captcha is solved before a session exists, so a leftover token must not ride along.

export function getCodeImg(): Promise<ReplyEnvelope> {
  return request({ url: '/system/captcha/get-image', method: 'GET', headers: { isToken: false } })
}

/**
 * Posts the caller's object unchanged, like `reqGet`.
 */
export function reqCheck(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/system/captcha/check', method: 'POST', headers: { isToken: false }, data })
}

export function reqGet(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/system/captcha/get', method: 'POST', headers: { isToken: false }, data })
}
