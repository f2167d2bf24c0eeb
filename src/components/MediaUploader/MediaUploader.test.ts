import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showModal } from '@/platform/dialogs'
import { chooseImages, PickerError } from '@/platform/media'
import { uploadPhoto, type PictureUploadOptions } from '@/utils/hardwareUpload'
import MediaUploader from './MediaUploader.vue'

vi.mock('@/platform/dialogs', () => ({ showModal: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  chooseImages: vi.fn(),
  previewImage: vi.fn(),
}))
vi.mock('@/utils/hardwareUpload', () => ({ uploadPhoto: vi.fn() }))

const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' })
const DONE = ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg']

/** Uploads that the test finishes, fails or watches by hand. */
function heldUploads() {
  const held: Array<{ file: File; options: PictureUploadOptions; resolve: (url: string) => void; reject: (e: unknown) => void }> = []
  vi.mocked(uploadPhoto).mockImplementation(
    (file, options = {}) => new Promise((resolve, reject) => held.push({ file, options, resolve, reject })),
  )
  return held
}

beforeEach(() => {
  vi.mocked(chooseImages).mockReset()
  vi.mocked(uploadPhoto).mockReset()
  vi.mocked(showModal).mockReset()
  URL.createObjectURL = vi.fn((file: Blob) => `blob:${(file as File).name}`)
  URL.revokeObjectURL = vi.fn()
})

const addTile = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text().includes('添加照片'))

describe('photo uploader', () => {
  it('with 3 photos of 5 offers the picker 2 more', async () => {
    vi.mocked(chooseImages).mockResolvedValue([])
    const wrapper = mount(MediaUploader, { props: { maxCount: 5, initialImages: DONE } })
    await addTile(wrapper)!.trigger('click')
    expect(chooseImages).toHaveBeenCalledWith({ count: 2 })
  })

  it('counts uploads in flight: 3 done and 2 going out leave no add tile, and each shows its progress', async () => {
    const held = heldUploads()
    vi.mocked(chooseImages).mockResolvedValue([photo('a.jpg'), photo('b.jpg')])
    const wrapper = mount(MediaUploader, { props: { maxCount: 5, initialImages: DONE } })
    await addTile(wrapper)!.trigger('click')
    await flushPromises()
    expect(held).toHaveLength(2)
    expect(addTile(wrapper)).toBeUndefined()
    held[0].options.onProgress!({ loaded: 40, total: 100, fraction: 0.4 })
    await flushPromises()
    expect(wrapper.findAll('[role="progressbar"]').map((t) => t.text())).toEqual(['40%', '0%'])
    expect((wrapper.vm as unknown as { pending: number }).pending).toBe(2)
  })

  it('appends in the order the uploads finish, sending the whole list each time', async () => {
    const held = heldUploads()
    vi.mocked(chooseImages).mockResolvedValue([photo('a.jpg'), photo('b.jpg')])
    const wrapper = mount(MediaUploader, { props: { maxCount: 5 } })
    await addTile(wrapper)!.trigger('click')
    await flushPromises()
    held[1].resolve('https://img.example/b.jpg')
    await flushPromises()
    held[0].resolve('https://img.example/a.jpg')
    await flushPromises()
    expect(wrapper.emitted('update:images')).toEqual([[['https://img.example/b.jpg']], [['https://img.example/b.jpg', 'https://img.example/a.jpg']]])
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2)
  })

  it('a failed upload adds nothing, says nothing and frees its place', async () => {
    const held = heldUploads()
    vi.mocked(chooseImages).mockResolvedValue([photo('a.jpg')])
    const wrapper = mount(MediaUploader, { props: { maxCount: 1 } })
    await addTile(wrapper)!.trigger('click')
    await flushPromises()
    held[0].reject(new Error('502'))
    await flushPromises()
    expect(wrapper.emitted('update:images')).toBeUndefined()
    expect(wrapper.findAll('img')).toHaveLength(0)
    expect(addTile(wrapper)).toBeDefined()
  })

  it('a confirmed delete sends update:images, then delete; a cancelled one changes nothing', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    const wrapper = mount(MediaUploader, { props: { initialImages: DONE } })
    await wrapper.get('button[aria-label="删除照片2"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted()).not.toHaveProperty('delete')
    await wrapper.get('button[aria-label="删除照片2"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否要删除该图片' })
    const order = Object.keys(wrapper.emitted()).filter((e) => e === 'update:images' || e === 'delete')
    expect(order).toEqual(['update:images', 'delete'])
    expect(wrapper.emitted('update:images')).toEqual([[[DONE[0], DONE[2]]]])
    expect(wrapper.emitted('delete')).toEqual([['image', 1]])
  })

  it('takes a new non-empty initialImages, and keeps its list when it becomes []', async () => {
    const wrapper = mount(MediaUploader, { props: { initialImages: [DONE[0]] } })
    await wrapper.setProps({ initialImages: DONE })
    expect(wrapper.findAll('.media-uploader__picture')).toHaveLength(3)
    await wrapper.setProps({ initialImages: [] })
    expect(wrapper.findAll('.media-uploader__picture')).toHaveLength(3)
  })

  it('disabled: photos can be previewed, not deleted, and nothing can be added', () => {
    const wrapper = mount(MediaUploader, { props: { initialImages: DONE, disabled: true } })
    expect(wrapper.findAll('.media-uploader__picture')).toHaveLength(3)
    expect(wrapper.find('button[aria-label^="删除"]').exists()).toBe(false)
    expect(addTile(wrapper)).toBeUndefined()
  })

  it('sends error when the picker cannot start', async () => {
    const failure = new PickerError('no input')
    vi.mocked(chooseImages).mockRejectedValue(failure)
    const wrapper = mount(MediaUploader)
    await addTile(wrapper)!.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('error')).toEqual([[failure]])
  })

  it('leaving aborts the uploads in flight and frees their local pictures', async () => {
    const held = heldUploads()
    vi.mocked(chooseImages).mockResolvedValue([photo('a.jpg'), photo('b.jpg')])
    const wrapper = mount(MediaUploader)
    await addTile(wrapper)!.trigger('click')
    await flushPromises()
    wrapper.unmount()
    expect(held.map((h) => h.options.signal?.aborted)).toEqual([true, true])
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:a.jpg')
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:b.jpg')
  })
})
