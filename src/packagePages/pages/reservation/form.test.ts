/*
 * Checks the booking form's rules as plain functions, with no screen mounted: the phone message,
 * the body built for sending, the form filled from a stored reservation and the card price. The
 * body tests share one project and an input builder, and each case overrides just the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest'
import { buildDraft, cardPriceFen, formFromRecord, phoneMessage, type DraftInput } from './form'
import type { ReservationProject } from '@/types/reservation'

describe('phone check', () => {
  // The second number has eleven digits and fails on its second digit; the next two fail on
  // length, with ten and twelve.
  it.each([
    ['', '请输入必填项'],
    ['12812345678', '请输入正确的电话号码'],
    ['1381234567', '请输入正确的电话号码'],
    ['138123456789', '请输入正确的电话号码'],
    ['13812345678', ''],
    ['19912345678', ''],
  ])('%j gives %j', (mobile, message) => {
    expect(phoneMessage(mobile)).toBe(message)
  })
})

const project: ReservationProject = { id: 201, projectName: '深层清洁护理', singleServiceDuration: 60, projectPrice: 19800, projectMemberPrice: 16800 }
/**
 * The overrides are spread last, so they win over these defaults. The empty memberId is what the
 * first body test expects to be sent as 0.
 */
const input = (over: Partial<DraftInput> = {}): DraftInput => ({
  staff: { id: 101, nickname: '李娜' },
  arrivalDate: '2025-01-09 14:30',
  customerName: '苏晓',
  mobile: '13812345678',
  memberId: '',
  notes: '靠窗',
  project: null,
  ...over,
})

describe('the body sent', () => {
  it('without a project or member: no project keys, member 0, local time in ms, no id', () => {
    const draft = buildDraft(input())
    expect(draft).toEqual({ staffId: 101, arrivalTime: new Date(2025, 0, 9, 14, 30).getTime(), customerName: '苏晓', mobile: '13812345678', memberId: 0, notes: '靠窗' })
    // toEqual ignores key order and keys that hold undefined, so the key list is compared too: it
    // would show a projectId that was present but undefined.
    expect(Object.keys(draft)).toEqual(['staffId', 'arrivalTime', 'customerName', 'mobile', 'memberId', 'notes'])
  })

  it('with a project, a member and an id, in the back end order', () => {
    const draft = buildDraft(input({ project, memberId: 7, id: 33 }))
    // Comparing entries instead of the object makes the order count. The 60 comes from the
    // project's singleServiceDuration.
    expect(Object.entries(draft)).toEqual([
      ['staffId', 101],
      ['arrivalTime', new Date(2025, 0, 9, 14, 30).getTime()],
      ['customerName', '苏晓'],
      ['mobile', '13812345678'],
      ['memberId', 7],
      ['notes', '靠窗'],
      ['projectId', 201],
      ['projectDuration', 60],
      ['id', 33],
    ])
  })
})

describe('a stored reservation', () => {
  it('fills the form; only a pending one is editable', () => {
    const stored = formFromRecord({
      id: 9, status: '待处理', arrivalTime: new Date(2025, 0, 9, 14, 30).getTime(), customerName: '苏晓', mobile: '13812345678', memberId: 3, notes: '',
      projectId: 201, projectName: '深层清洁护理', projectDuration: 60, serviceWay: 0, projectPrice: 19800, projectMemberPrice: 16800, projectPicUrl: '/p.png',
      staffId: 101, staffName: '李娜', staffCode: 'S0101', staffTitle: '高级美容师', staffAvatar: '',
    })
    // The one stored projectDuration of 60 fills both duration fields of the project.
    expect(stored).toEqual({
      project: { id: 201, projectName: '深层清洁护理', singleServiceDuration: 60, projectDuration: 60, serviceWay: 0, projectPrice: 19800, projectMemberPrice: 16800, projectPicUrl: '/p.png' },
      staff: { id: 101, nickname: '李娜', staffcode: 'S0101', title: '高级美容师', avatar: '' },
      arrivalDate: '2025-01-09 14:30', customerName: '苏晓', mobile: '13812345678', notes: '', memberId: 3, editable: true,
    })
    // With no projectId, memberId, arrivalTime or customerName stored, the form gets null, 0 and
    // empty texts, not undefined.
    const other = formFromRecord({ id: 10, status: '已接单', staffId: 102 })
    expect([other.editable, other.project, other.memberId, other.arrivalDate, other.customerName]).toEqual([false, null, 0, '', ''])
  })
})

describe('the project card price', () => {
  // Amounts are in cents. A member price of 0 counts as none, so the second case moves on to the
  // stored 18800 and the third, with nothing stored, ends at 0.
  it.each([
    ['a typed name shows the member price', project, '苏晓', null, 16800],
    ['a name and no member price falls back to the stored price', { ...project, projectMemberPrice: 0 }, '苏晓', { id: 1, projectPrice: 18800 }, 18800],
    ['a name and no member price on a new form reads 0', { ...project, projectMemberPrice: 0 }, '苏晓', null, 0],
    ['no name shows the price', project, '', null, 19800],
  ])('%s', (_, p, name, stored, fen) => {
    expect(cardPriceFen(p, name, stored)).toBe(fen)
  })
})
