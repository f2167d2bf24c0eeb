/*
 * Checks the rows that member detail lists, built from plain records without mounting the page.
 * The profile rows need the member together with the tag list and the status dictionary, while the
 * account rows need the summary alone. Both groups start from missing data, to fix the fallbacks,
 * and go on to filled values.
 */
import { describe, expect, it } from 'vitest'
import { consumeRows, memberInfoRows } from './memberDetail'

/**
 * The values are texts on purpose: a member's status may arrive as a number and must still find
 * its label.
 */
const statuses = [
  { value: '0', label: '正常' },
  { value: '1', label: '冻结' },
]
const tags = [
  { id: 1, name: '高消费', color: '#ee0a24' },
  { id: 3, name: '老顾客', color: '#07c160' },
  { id: 5, name: '待唤醒', color: '#1989fa' },
]
/**
 * Finds a row by its label, so these checks don't depend on row order.
 */
const value = (rows: ReturnType<typeof memberInfoRows>, label: string) => rows.find((r) => r.label === label)

describe('member info rows', () => {
  it('an empty record shows its fallbacks', () => {
    const rows = memberInfoRows({}, tags, statuses)
    expect(Object.fromEntries(rows.map((r) => [r.label, r.tags ? r.tags.map((t) => t.name) : r.value]))).toEqual({
      手机号码: '未设置',
      会员性别: '保密',
      会员生日: '未设置',
      会员状态: '',
      开卡日期: '',
      可用积分: '0',
      过期时间: '永久有效',
      会员标签: [],
      备注: '未设置',
    })
  })

  it.each([
    { sex: 0, want: '男' },
    { sex: '1', want: '女' },
    { sex: 2, want: '保密' },
  ])('sex $sex shows "$want"', ({ sex, want }) => {
    expect(value(memberInfoRows({ sex }, tags, statuses), '会员性别')?.value).toBe(want)
  })

  // Status 1 meets the dictionary's '1', and the ids '5' and 1 come out as tag 1 before tag 5, the
  // order of the tag list and not of the member.
  it('names the status loosely and lists the tags in the order of the tag list', () => {
    const rows = memberInfoRows({ status: 1, tagIds: ['5', 1], point: 12, expirationTime: new Date(2027, 5, 30).getTime() }, tags, statuses)
    expect(value(rows, '会员状态')?.value).toBe('冻结')
    expect(value(rows, '会员标签')?.tags?.map((t) => t.name)).toEqual(['高消费', '待唤醒'])
    expect(value(rows, '过期时间')?.value).toBe('2027-06-30')
    expect(value(rows, '可用积分')?.value).toBe('12')
  })
})

describe('account rows', () => {
  it('before the summary comes: "0.00", "-" and "0", the recharge time before its amount', () => {
    expect(consumeRows(undefined).map((r) => [r.label, r.value])).toEqual([
      ['最近消费金额', '0.00'],
      ['最近消费时间', '-'],
      ['消费次数', '0'],
      ['最近充值时间', '-'],
      ['最近充值金额', '0.00'],
      ['充值次数', '0'],
      ['最近充次时间', '-'],
    ])
  })

  it('a summary in cents and epoch ms', () => {
    // Built from local parts, with month 11 being December, so the expected text holds in whatever
    // zone the test runs.
    const at = new Date(2026, 11, 20, 14, 5, 9).getTime()
    const rows = consumeRows({ consumeAmount: 12345, lastConsumeTime: at, consumeTimes: 3, rechargeAmount: 50000, rechargeTimes: 0 })
    // The last recharge time is missing and gives "-", while a recharge count of 0 is a real value
    // and gives "0".
    expect(rows.map((r) => r.value)).toEqual(['123.45', '2026-12-20 14:05:09', '3', '-', '500.00', '0', '-'])
    expect(rows.filter((r) => r.divider).map((r) => r.label)).toEqual(['消费次数', '充值次数'])
  })
})
