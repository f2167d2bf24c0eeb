import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, noReply, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/pageHarness'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/dialogs'
import { navigateBack } from '@/platform/navigation'
import { scanCode, ScanAbortedError } from '@/platform/scanner'
import { chooseImages } from '@/platform/media'
import { useDictStore } from '@/store/modules/dict'
import { uploadPhoto } from '@/utils/hardwareUpload'
import { NO_NETWORK_MESSAGE } from '@/utils/noReply'
import AddMember from './addMember.vue'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/media')>()), chooseImages: vi.fn() }))
vi.mock('@/utils/hardwareUpload', () => ({ uploadPhoto: vi.fn() }))
vi.mock('@/platform/scanner', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/scanner')>()), scanCode: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))

const CREATE = '/member/user/create'
let backend: FakeBackend

beforeEach(() => {
  localStorage.clear()
  localStorage.clear()
  localStorage.setItem('SHOP_ID', '1024')
  setActivePinia(createPinia())
  useDictStore().SET_DICT_DATAS({
    payment_switch: [
      { value: 'balance_payment', label: '余额支付' },
      { value: 'cash_payment', label: '现金支付' },
      { value: 'scan_code_payment', label: '扫码支付' },
    ],
  })
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(scanCode).mockReset()
  backend = fakeBackend()
  backend
    .on('GET', '/member/level/list', envelope([{ id: 1, name: '普通会员', status: 1, payPrice: 990, initBalance: 5000, initPoint: 100 }]))
    .on('GET', '/system/payment-settings/get', envelope({ paymentMethodSwitch: { itemMap: { balance_payment: true, cash_payment: true, scan_code_payment: true } }, defaultPayment: { enable: true, ordinaryUsersDefaultPayment: 'cash_payment' } }))
    .on('GET', '/member/config/get', envelope({}))
})

afterEach(() => {
  backend.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function fill(wrapper: VueWrapper, label: string, value: string) {
  const field = wrapper.findAll('.van-field').find((f) => f.find('label').exists() && f.get('label').text() === label)!
  await field.get('input').setValue(value)
}

async function openFilled() {
  const opened = await mountPage(AddMember)
  await fill(opened.wrapper, '会员卡号', '6600012345')
  await fill(opened.wrapper, '会员姓名', '苏晚晴')
  await fill(opened.wrapper, '手机号码', '13912345678')
  return opened
}

const sure = (wrapper: VueWrapper) => wrapper.get('button.member-form__submit').trigger('click')
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

describe('opening the form', () => {
  it.each(['/member/level/list', '/member/config/get'])('says so when %s gets no reply, since the form then stays unfilled', async (path) => {
    backend.on('GET', path, noReply)
    await mountPage(AddMember)
    expect(toasts()).toEqual([NO_NETWORK_MESSAGE])
  })

  it('"生成" that gets no reply says so', async () => {
    backend.on('GET', '/member/user/generateCardCode', noReply)
    const { wrapper } = await mountPage(AddMember)
    await wrapper.findAll('button').find((b) => b.text() === '生成')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([NO_NETWORK_MESSAGE])
  })
})

describe('saving a new member', () => {
  it('waits for an avatar still uploading, then saves it with the member', async () => {
    const uploaded = deferred<string>()
    vi.mocked(chooseImages).mockResolvedValue([new File(['x'], 'me.jpg', { type: 'image/jpeg' })])
    vi.mocked(uploadPhoto).mockReturnValue(uploaded.promise)
    backend.on('POST', CREATE, envelope({ activateCardOrderid: 1, userid: 41 }))
    const { wrapper } = await openFilled()
    await wrapper.get('button[aria-label="上传头像"]').trigger('click')
    await flushPromises()
    await sure(wrapper)
    expect(toasts()).toEqual(['图片上传中，请稍候'])
    expect(backend.callsTo(CREATE)).toHaveLength(0)
    uploaded.resolve('/upload/me.jpg')
    await flushPromises()
    await sure(wrapper)
    await flushPromises()
    expect(backend.callsTo(CREATE).map((c) => (c.body as { avatar: string }).avatar)).toEqual(['/upload/me.jpg'])
  })

  it('a second tap while the save is out sends nothing; success goes back once, 1500 ms later', async () => {
    vi.useFakeTimers()
    const reply = deferred<unknown>()
    backend.on('POST', CREATE, () => reply.promise)
    const { wrapper } = await openFilled()
    await sure(wrapper)
    await sure(wrapper)
    expect(backend.callsTo(CREATE)).toHaveLength(1)
    expect(backend.callsTo(CREATE)[0].body).toMatchObject({ payType: 1, balance: 5000, payPrice: 990 })
    reply.resolve(envelope({ activateCardOrderid: 1, userid: 41 }))
    await flushPromises()
    expect(toasts()).toEqual(['添加会员成功'])
    await sure(wrapper)
    expect(backend.callsTo(CREATE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    { case: 'a refused save', reply: envelope(null, 1004001001, '会员卡号已存在'), toast: '会员卡号已存在' },
    { case: 'a reply without data', reply: envelope(null), toast: '添加会员失败，请重试' },
  ])('after $case the next tap sends again', async ({ reply, toast }) => {
    backend.once('POST', CREATE, reply).on('POST', CREATE, envelope({ activateCardOrderid: 1, userid: 41 }))
    const { wrapper } = await openFilled()
    await sure(wrapper)
    await flushPromises()
    expect(toasts()).toEqual([toast])
    await sure(wrapper)
    await flushPromises()
    expect(backend.callsTo(CREATE)).toHaveLength(2)
    expect(toasts()).toEqual([toast, '添加会员成功'])
  })

  it.each([
    { mode: 'a new member', method: 'POST', path: CREATE, open: openFilled, done: '添加会员成功' },
    {
      mode: 'an edit',
      method: 'PUT',
      path: '/member/user/update',
      open: () => mountPage(AddMember, { item: encodeURIComponent(JSON.stringify({ id: 9, cardCode: '8800010009', nickname: '周佳琪', mobileStr: '13812340009', levelId: 1, levelName: '普通会员', sex: 1 })) }),
      done: '修改会员成功',
    },
  ])('$mode that gets no reply closes the overlay and says so; the next tap sends again', async ({ method, path, open, done }) => {
    backend.once(method, path, noReply).on(method, path, envelope(method === 'PUT' ? true : { userid: 41 }))
    const { wrapper } = await open()
    await sure(wrapper)
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([NO_NETWORK_MESSAGE])
    // A new member whose reply was lost may exist: the next tap asks, and "继续" sends.
    vi.mocked(showModal).mockClear()
    const asked = expect.objectContaining({ title: '未收到保存结果', confirmText: '继续', cancelText: '取消' })
    if (method === 'POST') vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await sure(wrapper)
    await flushPromises()
    if (method === 'POST') expect(showModal).toHaveBeenCalledWith(asked)
    else expect(showModal).not.toHaveBeenCalledWith(asked)
    expect(backend.callsTo(path)).toHaveLength(2)
    expect(toasts()).toEqual([NO_NETWORK_MESSAGE, done])
  })

  it('leaving the page before the 1500 ms stops the way back', async () => {
    vi.useFakeTimers()
    backend.on('POST', CREATE, envelope({ activateCardOrderid: 1, userid: 41 }))
    const { wrapper, leave } = await openFilled()
    await sure(wrapper)
    await flushPromises()
    leave()
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the card number and the phone', () => {
  const UPDATE = '/member/user/update'
  const member = (over: Record<string, unknown> = {}) => ({
    id: 301,
    cardCode: 'VIP000301',
    nickname: '苏晚晴',
    mobile: '13800000301',
    mobileStr: '13800000301',
    levelId: 1,
    levelName: '普通会员',
    sex: 1,
    status: 0,
    balance: 10000,
    ...over,
  })
  const field = (wrapper: VueWrapper, label: string) =>
    wrapper.findAll('.van-field').find((f) => f.find('label').exists() && f.get('label').text() === label)!.get('input').element as HTMLInputElement

  it.each([
    { held: 'VIP000301', shown: 'VIP000301' },
    { held: 'VIP0001', shown: 'VIP0001' },
    { held: '880001000301', shown: '880001000301' },
  ])('an edit shows the card number $held as it came and sends it back unchanged', async ({ held, shown }) => {
    backend.on('PUT', UPDATE, envelope(true))
    const { wrapper } = await mountPage(AddMember, { item: encodeURIComponent(JSON.stringify(member({ cardCode: held }))) })
    expect(field(wrapper, '会员卡号').value).toBe(shown)
    expect(field(wrapper, '手机号码').value).toBe('13800000301')
    await sure(wrapper)
    await flushPromises()
    expect(backend.callsTo(UPDATE).map((c) => (c.body as { cardCode: string; mobile: string }))).toEqual([expect.objectContaining({ cardCode: held, mobile: '13800000301' })])
  })

  it('a masked phone shows as it came and is never sent cut down', async () => {
    const { wrapper } = await mountPage(AddMember, { item: encodeURIComponent(JSON.stringify(member({ mobileStr: '138****0301' }))) })
    expect(field(wrapper, '手机号码').value).toBe('138****0301')
    await sure(wrapper)
    await flushPromises()
    expect(wrapper.text()).toContain('请输入正确的电话号码')
    expect(backend.callsTo(UPDATE)).toHaveLength(0)
  })

  it.each([
    ['手机号码', '139 1234 5678', '13912345678'],
    ['手机号码', '139-1234-5678', '13912345678'],
    ['手机号码', '139123456789', '13912345678'],
    ['会员卡号', '8800 0103 01', '8800010301'],
    ['会员卡号', '880001030199887', '88000103019'],
  ])('typed into "%s", "%s" becomes "%s"', async (label, typed, kept) => {
    const { wrapper } = await mountPage(AddMember)
    await fill(wrapper, label, typed)
    await flushPromises()
    expect(field(wrapper, label).value).toBe(kept)
  })
})

describe('card opening by scan', () => {
  async function chooseScan(wrapper: VueWrapper) {
    await wrapper.findAll('button.form-row--pick').find((b) => b.text().includes('支付方式'))!.trigger('click')
    await flushPromises()
    const { Picker } = await import('vant')
    const pickers = wrapper.findAllComponents(Picker)
    pickers.find((p) => p.props('title') === '支付方式')!.vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [1] })
    await flushPromises()
  }

  it('a cancelled scan sends nothing', async () => {
    vi.mocked(scanCode).mockRejectedValue(new ScanAbortedError('cancel'))
    const { wrapper } = await openFilled()
    await chooseScan(wrapper)
    await sure(wrapper)
    await flushPromises()
    expect(backend.callsTo(CREATE)).toHaveLength(0)
  })

  it('a create without an activation order closes the overlay with a toast, and the next tap scans again', async () => {
    vi.mocked(scanCode).mockResolvedValue({ result: '134567890123456789' })
    backend.on('POST', CREATE, envelope({ userid: 41 }))
    const { wrapper } = await openFilled()
    await chooseScan(wrapper)
    await sure(wrapper)
    await flushPromises()
    expect(backend.callsTo(CREATE)[0].body).toMatchObject({ payType: 4, qr: '134567890123456789' })
    expect(showLoading).toHaveBeenCalledWith({ title: '支付中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['未生成开卡订单，请重试'])
    await sure(wrapper)
    await flushPromises()
    expect(scanCode).toHaveBeenCalledTimes(2)
  })
})
