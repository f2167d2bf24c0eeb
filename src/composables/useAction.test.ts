/*
 * Checks the waiting rules of `useAction` by taking it inside a bare mounted component and
 * watching the work, the toasts and the modal. The dialogs module is mocked, so a message is
 * judged by the options handed to `showToast`, and a confirm answer is whatever the test queues.
 * Replies are promises a test settles by hand, which lets it tap again or unmount the component
 * while a run is still waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { showModal, showToast } from '@/platform/dialogs'
import { deferred } from '@/test/deferred'
import { NO_NETWORK_MESSAGE } from '@/utils/noReply'
import { outstanding } from '@/utils/outstandingCreate'
import { NO_REPLY_MESSAGE } from '@/utils/request'
import { useAction, type Action, type ActionOptions } from './useAction'

vi.mock('@/platform/dialogs', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

/** Takes the action the way a screen does: during a component's setup. */
function onScreen<A extends unknown[]>(work: (...args: A) => Promise<unknown>, options?: ActionOptions) {
  // `mount` runs `setup` synchronously, so this is assigned before the function returns it.
  let action!: Action<A>
  const wrapper = mount(
    defineComponent({
      setup() {
        action = useAction(work, options)
        return () => h('div')
      },
    }),
  )
  return { action, wrapper }
}

const told = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  // A reset also drops a queued answer, which a clear would leave for the next test.
  vi.mocked(showModal).mockReset()
  localStorage.clear()
})

describe('an action the user waits on', () => {
  it('runs one call at a time and ignores the taps in between', async () => {
    let finish!: () => void
    // `run` calls the work before its first await, so `finish` is already set when `run` hands
    // back its promise.
    const work = vi.fn((_what: string) => new Promise<void>((resolve) => (finish = resolve)))
    const { action } = onScreen(work)
    const first = action.run('first')
    void action.run('second')
    void action.run('third')
    expect(work.mock.calls).toEqual([['first']])
    expect(action.busy.value).toBe(true)
    finish()
    await first
    expect(action.busy.value).toBe(false)
    // Nobody settles this second promise; the count below needs only the synchronous start of the
    // work.
    void action.run('again')
    expect(work).toHaveBeenCalledTimes(2)
  })

  it.each([
    { case: 'no reply came', error: new Error(NO_REPLY_MESSAGE), toasts: [NO_NETWORK_MESSAGE] },
    { case: 'the back end refused (its words are on screen already)', error: new Error('会员卡号已存在'), toasts: [] },
  ])('after a failure where $case, says only what is not said yet, and is free again', async ({ error, toasts }) => {
    const onError = vi.fn()
    const { action } = onScreen(() => Promise.reject(error), { onError })
    await expect(action.run()).resolves.toBeUndefined()
    expect(told()).toEqual(toasts)
    expect(onError).toHaveBeenCalledWith(error)
    expect(action.busy.value).toBe(false)
  })

  it('aborts its signal when the screen goes away, so a late reply can be dropped', async () => {
    const reply = deferred<string>()
    const shown: string[] = []
    const { action, wrapper } = onScreen(async () => {
      const text = await reply.promise
      // Aborting does not stop the work: `run` goes on awaiting it, so the work itself has to look
      // at the signal after each wait.
      if (action.signal.aborted) return
      shown.push(text)
    })
    const running = action.run()
    wrapper.unmount()
    reply.resolve('late')
    await running
    expect(action.signal.aborted).toBe(true)
    expect(shown).toEqual([])
  })

  it('once done, stays busy and ignores every later tap while the page leaves', async () => {
    // `action` is declared on the next line; that holds because the work first runs after
    // `onScreen` has returned.
    const work = vi.fn(async () => action.done())
    const { action } = onScreen(work)
    await action.run()
    await action.run()
    expect(work).toHaveBeenCalledTimes(1)
    expect(action.busy.value).toBe(true)
  })

  it.each([
    { case: 'by default', quietOnceLeft: undefined, toasts: [NO_NETWORK_MESSAGE] },
    { case: 'when asked to keep quiet once the page has gone', quietOnceLeft: true, toasts: [] },
  ])('says a reply lost after the page has gone $case', async ({ quietOnceLeft, toasts }) => {
    const reply = deferred<string>()
    const { action, wrapper } = onScreen(() => reply.promise, { quietOnceLeft })
    const running = action.run()
    wrapper.unmount()
    // Rejected only after the unmount, so the signal is already aborted when `run` decides whether
    // to speak.
    reply.reject(new Error(NO_REPLY_MESSAGE))
    await running
    expect(told()).toEqual(toasts)
  })

  it('sends a create once; after a lost reply it asks "未收到保存结果" before sending it again', async () => {
    const send = vi.fn(() => Promise.reject(new Error(NO_REPLY_MESSAGE)))
    // The written return type lets TypeScript type `parked` although its own initialiser refers to
    // it.
    const parked = onScreen((): Promise<unknown> => parked.action.create('park:cart', send))
    const { action } = parked
    await action.run()
    expect(outstanding('park:cart')?.state).toBe('sent')
    // Declining is what keeps `send` at one call; the first run needed no answer, as nothing was
    // outstanding for the key yet.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await action.run()
    expect(vi.mocked(showModal).mock.calls[0]?.[0].title).toBe('未收到保存结果')
    expect(send).toHaveBeenCalledTimes(1)
  })
})
