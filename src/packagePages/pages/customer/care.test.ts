/*
 * Exercises the pure functions behind the care task list, the return-visit detail and the
 * temporary-task cards, without a screen or a back end. The tables feed plain tasks and cards in
 * and compare the texts, tabs, buttons and toasts that come out. STATUSES and TOPICS play the
 * dictionaries, whose order decides the order of tabs and topic labels. No case changes shared
 * data, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { allocationTime, careActions, lossTip } from './careInfo'
import { assignedDay, careTabs, dateRangeText, tagChips, toggleAll, topicLabels, topicQuery, visitedDay, type CareTask } from './careList'
import { checkPhoneOnBlur, firstMissing, isComplete, lockedByMember, memberButton, staffCard, type TemporaryCareRow } from './temporaryCards'

/**
 * The values are text while count replies may carry numbers, so careTabs compares both sides as
 * text.
 */
const STATUSES = [
  { value: '0', label: '待分配' },
  { value: '1', label: '待回访' },
  { value: '2', label: '已回访' },
]
/**
 * Topic "4" is the one assignedDay treats as temporary, dating it by createTime.
 */
const TOPICS = [
  { value: '1', label: '生日关怀' },
  { value: '2', label: '消费回访' },
  { value: '3', label: '沉睡唤醒' },
  { value: '4', label: '临时客勤' },
]
/**
 * Months count from 0, so 11 is December and at(3) is 2026-12-03 at 10:00 local time.
 */
const at = (d: number) => new Date(2026, 11, d, 10).getTime()

describe('care list', () => {
  it('sends the range as one text, without a blank after the comma', () => {
    expect(dateRangeText('2026-12-01', '2026-12-28')).toBe('2026-12-01 00:00:00,2026-12-28 23:59:59')
  })

  // An empty choice must give null, since joining it would give an empty text instead.
  it.each([
    { chosen: ['1', '2'], want: '1,2' },
    { chosen: [], want: null },
  ])('topic of $chosen is $want', ({ chosen, want }) => {
    expect(topicQuery(chosen)).toBe(want)
  })

  // The reply has no entry for status "2", which therefore counts 0. The number 0 still matches
  // the value "0", and staff lose that tab although its count of 5 arrived.
  it.each([
    { who: 'merchant', staff: false, want: [['0', 5], ['1', 2], ['2', 0]] },
    { who: 'staff', staff: true, want: [['1', 2], ['2', 0]] },
  ])('tabs for $who: counts by loose code, a missing one 0', ({ staff, want }) => {
    const tabs = careTabs(STATUSES, [{ code: 0, count: 5 }, { code: '1', count: 2 }], staff)
    expect(tabs.map((t) => [t.value, t.count])).toEqual(want)
  })

  // Any selection at all makes toggleAll clear: with only "8" chosen it returns an empty map
  // rather than adding 7 and "9". In the other direction the keys become text, but the values keep
  // their type, so 7 stays a number and "9" a text.
  it.each([
    { case: 'nothing chosen selects every row, keeping their ids', from: [], want: [7, 8, '9'] },
    { case: 'some chosen clears', from: ['8'], want: [] },
  ])('"全选": $case', ({ from, want }) => {
    const rows: CareTask[] = [{ id: 7 }, { id: 8 }, { id: '9' }]
    const selected = new Map(from.map((key) => [key, Number(key)]))
    expect([...toggleAll(selected, rows).values()]).toEqual(want)
  })

  // Only the third task has a visit time, so only there do the tabs differ: the 5th against the
  // 9th. Without one, visitedDay falls back to assignedDay, which is why the first two rows expect
  // the same day twice.
  it.each([
    { case: 'a temporary task shows when it was made', task: { id: 1, topic: '4', createTime: at(3), allocateTime: at(5) }, tab1: '2026-12-03', tab2: '2026-12-03' },
    { case: 'any other task when it was assigned', task: { id: 2, topic: '2', createTime: at(3), allocateTime: at(5) }, tab1: '2026-12-05', tab2: '2026-12-05' },
    { case: 'a visited one its visit day on tab "2"', task: { id: 3, topic: '2', allocateTime: at(5), actualReturnVisitTime: at(9) }, tab1: '2026-12-05', tab2: '2026-12-09' },
  ])('$case', ({ task, tab1, tab2 }) => {
    expect(assignedDay(task)).toBe(tab1)
    expect(visitedDay(task)).toBe(tab2)
  })

  // "3,1" comes back as topic 1 before topic 3, because the dictionary is filtered by the task's
  // values and not the reverse. Splitting an empty text yields one empty piece, which has to be
  // dropped for no chip to appear.
  it('names the topics in dictionary order and splits the tags', () => {
    expect(topicLabels('3,1', TOPICS)).toEqual(['生日关怀', '沉睡唤醒'])
    expect(tagChips('高消费,老顾客')).toEqual(['高消费', '老顾客'])
    expect(tagChips('')).toEqual([])
  })
})

describe('return-visit actions', () => {
  // The key is left out when no list is given, as its presence alone marks a task as temporary. An
  // empty array is truthy, so it is still carried over.
  const task = (status: number, temporaryList?: unknown[]): CareTask => ({ id: 1, status, ...(temporaryList ? { temporaryList } : {}) })
  // "取消分配" needs three things together: status 1, a user who is not staff, and no temporaryList.
  // The second and third rows differ only by an empty list, and that is enough to remove the
  // button.
  it.each([
    { status: 0, staff: false, list: undefined, choose: true, result: 'hidden', buttons: ['关闭', '分配'] },
    { status: 1, staff: false, list: undefined, choose: true, result: 'editable', buttons: ['关闭', '取消分配', '回访'] },
    { status: 1, staff: false, list: [], choose: true, result: 'editable', buttons: ['关闭', '回访'] },
    { status: 1, staff: false, list: [{ name: '临时回访' }], choose: true, result: 'editable', buttons: ['关闭', '回访'] },
    { status: 1, staff: true, list: undefined, choose: false, result: 'editable', buttons: ['关闭', '回访'] },
    { status: 2, staff: false, list: undefined, choose: false, result: 'readonly', buttons: ['关闭'] },
    { status: 2, staff: true, list: [], choose: false, result: 'readonly', buttons: ['关闭'] },
  ])('status $status, staff $staff, temporaryList $list', ({ status, staff, list, choose, result, buttons }) => {
    const actions = careActions(task(status, list), staff)
    // Photos are left unchecked here, but the buttons array must match in full, including its
    // order.
    expect(actions).toMatchObject({ visitorChoosable: choose, result, buttons })
  })

  it.each([
    { photos: [], want: 'hidden' },
    { photos: ['/a.jpg'], want: 'readonly' },
  ])('a visited task with $photos photos shows them $want', ({ photos, want }) => {
    expect(careActions({ id: 1, status: 2, returnVisitPhotos: photos }, false).photos).toBe(want)
  })

  // The times 1 and 2 reveal which field was read. Here the list decides, whereas assignedDay goes
  // by topic "4".
  it.each([
    { case: 'with temporaryList (even empty)', task: { id: 1, createTime: 1, allocateTime: 2, temporaryList: [] }, want: 1 },
    { case: 'without', task: { id: 1, createTime: 1, allocateTime: 2 }, want: 2 },
  ])('"分配时间:" $case', ({ task, want }) => {
    expect(allocationTime(task)).toBe(want)
  })

  // The topic is found by name and not by position, so 30 is taken from the second entry. Without
  // that topic the placeholder X stays.
  it.each([
    { topics: [{ topicName: '生日关怀', triggerValue: 3 }, { topicName: '流失预警', triggerValue: 30 }], want: '触发场景：连续30天未到店消费' },
    { topics: [{ topicName: '生日关怀', triggerValue: 3 }], want: '触发场景：连续X天未到店消费' },
  ])('loss tip: $want', ({ topics, want }) => {
    expect(lossTip(topics)).toBe(want)
  })
})

describe('temporary cards', () => {
  const full: TemporaryCareRow = { customerName: '路人甲', mobile: '13900001111', lastReturnVisitTime: 1, returnVisitEmployees: 101 }
  it.each([
    { missing: 'customerName', want: '请选择会员' },
    { missing: 'mobile', want: '请输入联系电话' },
    { missing: 'lastReturnVisitTime', want: '请选择回访日期' },
    { missing: 'returnVisitEmployees', want: '请选择回访人' },
  ])('a card without $missing stops the save with "$want"', ({ missing, want }) => {
    // An empty text counts as missing, just like an absent field. The full card in front must be
    // passed over, and the nameless one behind must not be reached.
    const card = { ...full, [missing]: '' }
    expect(isComplete(card)).toBe(false)
    expect(firstMissing([full, card, { ...full, customerName: '' }])).toBe(want)
  })

  // Card order outranks field order: the first card lacks only the field checked last, yet it
  // speaks before the second card's missing name.
  it('the first incomplete card speaks, by the fields in order', () => {
    expect(firstMissing([{ ...full, returnVisitEmployees: '' }, { ...full, customerName: '' }])).toBe('请选择回访人')
    expect(firstMissing([{ customerName: '路人甲' }])).toBe('请输入联系电话')
    expect(firstMissing([full])).toBe('')
  })

  // Any one of member, name or phone turns the button to "清除", but only a memberId locks the
  // fields. The last row, with everything emptied, must be unlocked and offer "会员" again.
  it.each([
    { card: {}, label: '会员', locked: false },
    { card: { customerName: '甲' }, label: '清除', locked: false },
    { card: { mobile: '139' }, label: '清除', locked: false },
    { card: { memberId: 3, customerName: '王雅琴', mobile: '13081234537' }, label: '清除', locked: true },
    { card: { memberId: '', customerName: '', mobile: '' }, label: '会员', locked: false },
  ])('$card: "$label", locked $locked', ({ card, label, locked }) => {
    expect(memberButton(card)).toBe(label)
    expect(lockedByMember(card)).toBe(locked)
  })

  // The second number has ten digits; the third has eleven but an unaccepted prefix. Both are
  // wiped, not kept for correction.
  it.each([
    { mobile: '', want: { mobile: '', toast: '请输入手机号' } },
    { mobile: '1390000111', want: { mobile: '', toast: '手机号格式不正确' } },
    { mobile: '12900001111', want: { mobile: '', toast: '手机号格式不正确' } },
    { mobile: '13900001111', want: { mobile: '13900001111', toast: '' } },
  ])('phone "$mobile" on leaving the field', ({ mobile, want }) => {
    expect(checkPhoneOnBlur(mobile)).toEqual(want)
  })

  // The sign-in id "101" finds the row with the number 101 because ids are compared as text, and
  // the row's own number is then used. With no rows, the id stays the text it was passed as.
  it.each([
    { case: 'from the staff list', rows: [{ id: 101, staffname: '李娜' }], want: { returnVisitEmployees: 101, returnVisitEmployeesName: '李娜', shopId: 1024 } },
    { case: 'from the stored sign-in before the list has come', rows: [], want: { returnVisitEmployees: '101', returnVisitEmployeesName: '李娜(已登录)', shopId: 1024 } },
  ])('a staff card takes its visitor $case', ({ rows, want }) => {
    expect(staffCard(rows, '101', '李娜(已登录)', 1024)).toEqual(want)
  })
})
