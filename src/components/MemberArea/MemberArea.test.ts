/*
 * Mounts the member strip with its picker stubbed and checks what it shows and sends for each
 * operaType, with and without a member. Records enter through the memberData prop or the stub's
 * events, and choices leave as e-member and e-times. Several tests depend on the strip showing a
 * choice or a clearing at once, although no parent updates the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import selectMember from '@/components/selectMember/selectMember.vue'
import type { MemberRecord } from '@/types/member'
import MemberArea from './MemberArea.vue'

/**
 * A complete record in which a test overrides just the fields it is about; passing undefined for a
 * field blanks it, since the spread comes last.
 */
const member = (over: Partial<MemberRecord> = {}): MemberRecord => ({
  id: 9,
  nickname: '林心悦',
  avatar: 'https://img.example/m9.png',
  levelName: '金卡会员',
  balance: 88050,
  point: 320,
  status: 0,
  ...over,
})

function strip(props: { memberData?: MemberRecord; operaType?: '' | 'project' | 'cashier' }) {
  return mount(MemberArea, { props, global: { stubs: { selectMember: true } } })
}

type Wrapper = ReturnType<typeof strip>
/**
 * Names each button by its aria-label, or by its text when it has none, in document order, so the
 * expected lists also fix the order of the buttons.
 */
const controls = (w: Wrapper) => w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())
const avatar = (w: Wrapper) => w.get('.member-area__avatar').attributes('src')

// An empty record {} stands for the walk-in customer, both as the prop and in the event sent on
// clearing.
describe('MemberArea', () => {
  it.each([
    { mode: '', chosen: false, shown: ['选择会员'] },
    { mode: '', chosen: true, shown: ['清除会员'] },
    { mode: 'project', chosen: false, shown: ['选择会员'] },
    { mode: 'project', chosen: true, shown: ['次卡账户', '清除会员'] },
    { mode: 'cashier', chosen: false, shown: [] },
    { mode: 'cashier', chosen: true, shown: [] },
  ] as const)('mode "$mode" with a member $chosen offers $shown', ({ mode, chosen, shown }) => {
    expect(controls(strip({ operaType: mode, memberData: chosen ? member() : {} }))).toEqual(shown)
  })

  it('shows a chosen member with level, balance in yuan and points', () => {
    const wrapper = strip({ memberData: member() })
    expect(wrapper.text()).toContain('林心悦')
    expect(wrapper.text()).toContain('金卡会员')
    // The balance is held in hundredths of a yuan: 88050 is shown as 880.50.
    expect(wrapper.text()).toContain('880.50')
    expect(wrapper.text()).toContain('320')
    expect(avatar(wrapper)).toBe('https://img.example/m9.png')
  })

  it('shows 0.00 and 0 for a member without balance or points, and no level for a walk-in', () => {
    const wrapper = strip({ memberData: member({ balance: undefined, point: undefined }) })
    // The $ anchor makes the points end in a bare 0, so neither "undefined" nor a further digit
    // could follow.
    expect(wrapper.get('.member-area__figures').text()).toMatch(/0\.00.*积分：0$/)
    expect(strip({ memberData: {} }).find('.member-area__level').exists()).toBe(false)
  })

  it.each([
    { mode: '', picture: '/beauty/avatar.png' },
    { mode: 'project', picture: '/beauty/avatar1.png' },
  ] as const)('clearing in mode "$mode" sends {} and shows 散客 with $picture', async ({ mode, picture }) => {
    const wrapper = strip({ operaType: mode, memberData: member() })
    await wrapper.get('button[aria-label="清除会员"]').trigger('click')
    expect(wrapper.emitted('e-member')).toEqual([[{}]])
    // The prop still holds the member here, so the name can change only if the strip keeps the
    // shown member itself.
    expect(wrapper.get('.member-area__name').text()).toBe('散客')
    expect(avatar(wrapper)).toBe(picture)
    expect(controls(wrapper)).toEqual(['选择会员'])
  })

  it('the times-account button sends e-times', async () => {
    const wrapper = strip({ operaType: 'project', memberData: member() })
    await wrapper.get('button.member-area__times').trigger('click')
    // One event with no arguments: the outer list holds the events, the inner one what each
    // carried.
    expect(wrapper.emitted('e-times')).toEqual([[]])
  })

  it('follows a new record and a change of a field of the same record', async () => {
    // The record must be reactive, or the later write to its balance would not trigger a new
    // render.
    const record = reactive(member())
    const wrapper = strip({ memberData: {} })
    await wrapper.setProps({ memberData: record })
    expect(wrapper.get('.member-area__name').text()).toBe('林心悦')
    // Changed in place, with the same object still in the prop, so a watch on the reference alone
    // would miss it; 100 has to come out as 1.00.
    record.balance = 100
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.member-area__figures').text()).toContain('1.00')
  })

  it('opens the picker, shows the member it returns and passes it on, and hides the picker on close', async () => {
    const wrapper = strip({ memberData: {} })
    // The picker is not rendered at all until it is opened, and is gone again after e-close.
    expect(wrapper.findComponent(selectMember).exists()).toBe(false)
    await wrapper.get('button.member-area__select').trigger('click')
    const picker = wrapper.findComponent(selectMember)
    expect(picker.props('showDialog')).toBe(true)

    const chosen = member({ id: 12, nickname: '许晨曦' })
    // The stub sends the choice and then the close, before the strip has rendered again; the
    // choice must survive the closing.
    picker.vm.$emit('e-member', chosen)
    picker.vm.$emit('e-close')
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('e-member')).toEqual([[chosen]])
    expect(wrapper.get('.member-area__name').text()).toBe('许晨曦')
    expect(wrapper.findComponent(selectMember).exists()).toBe(false)
  })
})
