/*
 * Checks the care section table on two levels: sectionCells turns one record into its texts, and
 * the mounted component places those texts under the column heads. Cells depend on the section's
 * title and not on the columns, so the cases vary the title and the fields that title uses.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TableSection from './TableSection.vue'
import { sectionCells } from './sectionCells'

/**
 * Month 11 is December. The time of day is there to show that cells keep only the date.
 */
const at = new Date(2026, 11, 20, 15, 30).getTime()

describe('section cells', () => {
  // Birthdays yield a single cell without a date, the times account adds the remaining count as
  // text, and an empty visit purpose becomes "-".
  it.each([
    { title: '服务信息', row: { name: '面部补水护理', time: at }, want: ['面部补水护理', '2026-12-20'] },
    { title: '流失信息', row: { name: '肩颈舒缓', time: at }, want: ['肩颈舒缓', '2026-12-20'] },
    { title: '计次账户', row: { name: '美甲10次卡', time: at, remainingTimes: 2 }, want: ['美甲10次卡', '2026-12-20', '2'] },
    { title: '会员生日', row: { name: '王雅琴', time: at }, want: ['【生日】王雅琴'] },
    { title: '临时客勤', row: { name: '回访', time: at, returnVisitCorePurpose: '' }, want: ['回访', '2026-12-20', '-'] },
    { title: '临时客勤', row: { name: '回访', time: at, returnVisitCorePurpose: '询问效果' }, want: ['回访', '2026-12-20', '询问效果'] },
  ])('$title: $want', ({ title, row, want }) => {
    expect(sectionCells(title, row)).toEqual(want)
  })
})

describe('section table', () => {
  it('draws the title with its tips, the heads and a row per record', () => {
    const wrapper = mount(TableSection, {
      props: {
        title: '流失信息',
        tips: '触发场景：连续30天未到店消费',
        columns: [
          { label: '服务名称', prop: 'name' },
          { label: '服务时间', prop: 'time' },
        ],
        data: [{ name: '肩颈舒缓', time: at }, { name: '头皮护理', time: at }],
      },
    })
    expect(wrapper.get('h3').text()).toBe('流失信息')
    expect(wrapper.get('.table-section__tips').text()).toBe('触发场景：连续30天未到店消费')
    expect(wrapper.findAll('th').map((th) => th.text())).toEqual(['服务名称', '服务时间'])
    // Reads the body as rows of cell texts, which checks the order of records and of cells in one
    // comparison.
    expect(wrapper.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))).toEqual([
      ['肩颈舒缓', '2026-12-20'],
      ['头皮护理', '2026-12-20'],
    ])
  })
})
