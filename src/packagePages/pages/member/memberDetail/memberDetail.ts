// What member detail lists: the profile rows and the consumption summary.
import type { DictEntry } from '@/types/dict'
import type { MemberRecord } from '@/types/member'
import { parseTime } from '@/utils/date'
import { formatMoney } from '@/utils/money'
import { sexLabel } from '../addMember/memberForm'

/** A member tag, written in its own colour. */
export interface MemberTag {
  id: number | string
  name: string
  color?: string
}

export interface InfoRow {
  label: string
  value: string
  /** The tag row lists tags instead of a value. */
  tags?: MemberTag[]
}

/**
 * Formats without checking for a missing value, so callers test with `given` first.
 */
const day = (ms: unknown) => parseTime(ms as number, '{y}-{m}-{d}')
/**
 * Zero counts as present, so a timestamp of 0 is still formatted as a date; a plain truthiness
 * test would turn it into "未设置" or "永久有效".
 */
const given = (value: unknown) => value !== null && value !== undefined && value !== ''

/**
 * Tag ids and status values are compared as text, so a stored 3 matches an entry "3". A status
 * without an entry gives an empty label, and a member's tag id missing from `tags` is simply not
 * listed.
 */
export function memberInfoRows(member: MemberRecord, tags: MemberTag[], statuses: DictEntry[]): InfoRow[] {
  const tagIds = new Set((member.tagIds ?? []).map(String))
  return [
    { label: '手机号码', value: member.mobileStr || '未设置' },
    { label: '会员性别', value: sexLabel(member.sex) },
    { label: '会员生日', value: given(member.birthday) ? day(member.birthday) : '未设置' },
    { label: '会员状态', value: statuses.find((e) => String(e.value) === String(member.status))?.label ?? '' },
    { label: '开卡日期', value: given(member.regDate) ? day(member.regDate) : '' },
    { label: '可用积分', value: String(member.point ?? 0) },
    { label: '过期时间', value: given(member.expirationTime) ? day(member.expirationTime) : '永久有效' },
    { label: '会员标签', value: '', tags: tags.filter((t) => tagIds.has(String(t.id))) },
    { label: '备注', value: member.mark || '未设置' },
  ]
}

export interface AccountRow {
  label: string
  value: string
  /** A divider follows this row. */
  divider?: boolean
}

/**
 * A missing amount and 0 both give "0.00" without reaching `formatMoney`.
 */
const money = (fen: unknown) => (fen ? formatMoney(fen as number) : '0.00')
/**
 * The dash covers both a missing time and one that `parseTime` turns into empty text.
 */
const time = (ms: unknown) => (given(ms) ? parseTime(ms as number) || '-' : '-')
const count = (n: unknown) => (given(n) ? String(n) : '0')

/**
 * Without an account the same rows still come back, filled with "0.00", "-" and "0", so the layout
 * and its dividers don't depend on the reply.
 */
export function consumeRows(account: Record<string, unknown> | undefined): AccountRow[] {
  const a = account ?? {}
  return [
    { label: '最近消费金额', value: money(a.consumeAmount) },
    { label: '最近消费时间', value: time(a.lastConsumeTime) },
    { label: '消费次数', value: count(a.consumeTimes), divider: true },
    { label: '最近充值时间', value: time(a.lastRechargeTime) },
    { label: '最近充值金额', value: money(a.rechargeAmount) },
    { label: '充值次数', value: count(a.rechargeTimes), divider: true },
    { label: '最近充次时间', value: time(a.lastRechargeTimesTime) },
  ]
}
