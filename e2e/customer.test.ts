/*
 * Walks through customer care in a browser, signed in as the manager or as the staff member lina,
 * and checks both the page and the requests the demo recorded. Tasks move between the tabs 待分配,
 * 待回访 and 已回访: assigning, visiting, cancelling and adding a temporary task each end on the tab
 * where the task then stands. The sign-in helper returns only once a first row is drawn, so tests
 * can read rows straight away. Names read before an action are kept to find the same task again
 * afterwards.
 */
import type { Page } from '@playwright/test'
import { drawnTexts, expect, test } from './fixtures'
import { fillSignIn, openSignIn, signInButton } from './signinSteps'
import { expectHitArea, expectThumbSized } from './tapTarget'

// Customer care as the front desk and the staff use it: the task list by status,
// batch assignment, the return visit with photos, and temporary tasks.

type Who = 'manager' | 'lina'

const titleBar = (page: Page, title: string) => page.locator('.title-bar').getByRole('heading', { name: title })
/**
 * The label is matched from its start only, so text after it, such as a count, does not break the
 * match.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) })
/**
 * The names change with the tab, so callers wait for a first row before reading them, or poll
 * until the expected ones appear.
 */
const rowNames = (page: Page) => drawnTexts(page.locator('.care-row__name'))

/**
 * Staff have to change to their own sign-in tab before the form is filled, and they reach their
 * tasks through 我的, while the manager starts from a button on home. Both ways end in the same
 * waits, for the title and for a first row, so a caller needs at least one task in the list that
 * opens.
 */
async function openCare(page: Page, who: Who = 'manager') {
  await openSignIn(page)
  if (who === 'lina') await page.getByRole('tab', { name: '员工登录' }).click()
  await fillSignIn(page, who, 'salon888')
  await signInButton(page).click()
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({ timeout: 15_000 })
  if (who === 'manager') await page.getByRole('button', { name: '客勤管理' }).click()
  else {
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click()
    await page.getByRole('button', { name: '我的客勤' }).click()
  }
  await expect(titleBar(page, who === 'manager' ? '客勤管理' : '我的客勤')).toBeVisible()
  await expect(page.locator('.care-row').first()).toBeVisible()
}

/**
 * The caller must have opened the picker already. The name is matched from its start, so further
 * text in the checkbox label does no harm, and nothing is chosen until 确认 is tapped.
 */
async function pickStaff(page: Page, name: string) {
  const picker = page.locator('.commission')
  await picker.getByRole('checkbox', { name: new RegExp(`^${name}`) }).click()
  await picker.getByRole('button', { name: '确认' }).click()
}

/** A picture the phone's camera would take: 3000 × 2000 px. */
async function largePhoto(page: Page): Promise<Buffer> {
  // The picture is drawn in the page because a canvas exists only there. What a page function
  // returns has to be serialised, so the PNG bytes come back as a plain array of numbers and are
  // made into a Buffer on the test's side.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 3000
    canvas.height = 2000
    const context = canvas.getContext('2d')!
    const gradient = context.createLinearGradient(0, 0, 3000, 2000)
    gradient.addColorStop(0, '#f4c2d7')
    gradient.addColorStop(1, '#6b8fd6')
    context.fillStyle = gradient
    context.fillRect(0, 0, 3000, 2000)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  })
  return Buffer.from(bytes)
}

const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
)

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test.describe('care task list', () => {
  test('a merchant batch-assigns two tasks, which then stand on the tab "1"', async ({ page, demo }) => {
    await openCare(page)
    await expect(tab(page, '待分配')).toHaveAttribute('aria-selected', 'true')
    await page.screenshot({ path: test.info().outputPath('care-list.png') })
    const picks = page.getByRole('checkbox', { name: /^选择/ })
    await expectThumbSized(picks.first())
    await expectThumbSized(page.getByRole('checkbox', { name: '全选' }))
    await expectHitArea(page.getByRole('button', { name: '批量确认分配' }))
    await expectHitArea(page.getByRole('button', { name: '全部主题' }))
    // The names are read before the assignment because the two rows leave this tab with it. They
    // belong to the same first two rows that are ticked next.
    const [first, second] = (await rowNames(page)).slice(0, 2)
    await picks.nth(0).click()
    await picks.nth(1).click()
    await page.getByRole('button', { name: '批量确认分配' }).click()
    await pickStaff(page, '王芳')
    await expect(page.getByText('批量分配成功')).toBeVisible()
    await expect(tab(page, '待回访')).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.care-row').first()).toBeVisible()
    // Right after the change of tab the visible row may still be one of the old list, hence the
    // polling. Other tasks may stand on the tab too, so only the presence of these two is asked
    // for, in either order.
    await expect.poll(() => rowNames(page)).toEqual(expect.arrayContaining([first, second]))
    // Both tasks go in one request, each with its own id, and 102 is the id sent for 王芳. The exact
    // match would fail on a third entry or an extra field.
    const [assign] = await demo.requests('/member/customer-service/assign-tasks')
    expect(assign.body).toEqual([
      { id: expect.any(Number), returnVisitEmployees: 102 },
      { id: expect.any(Number), returnVisitEmployees: 102 },
    ])
    // The list was already asked for when the page opened on 待分配, so the last request is the one
    // for the new tab. Query values arrive as text, which is why '1' and '10' are quoted while the
    // ids in the body above are numbers.
    const page1 = (await demo.requests('/member/customer-service/page')).at(-1)!
    expect(page1.query).toMatchObject({ status: '1', pageNo: '1', pageSize: '10', shopId: '1024' })
    // A merchant's staff scope is the empty text, which goes as no value at all.
    expect(page1.query).not.toHaveProperty('staffId')
    // The range covers whole days, from 00:00:00 of the first to 23:59:59 of the last, joined by a
    // comma. Only the form is checked, so the test does not depend on the day it runs.
    expect(String(page1.query.dateRange)).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00,\d{4}-\d{2}-\d{2} 23:59:59$/)
  })

  test('a visit with a result and two photos, one large, goes on the tab "2" and reads back locked', async ({ page, demo }) => {
    await openCare(page)
    await tab(page, '待回访').click()
    await expect(page.locator('.care-row').first()).toBeVisible()
    // Kept to find this customer's row again on 已回访 once the visit is saved.
    const name = (await rowNames(page))[0]
    await page.locator('.care-row__body').first().click()
    await expect(titleBar(page, '回访详情')).toBeVisible()
    await expect(page.getByText('更多信息')).toBeVisible()

    // The exact match is needed because names match by substring otherwise, and 回访 is also part of
    // other button names, such as 回访人员. This first tap comes without a result and must end in the
    // prompt.
    await page.getByRole('button', { name: '回访', exact: true }).click()
    await expect(page.getByText('请输入回访结果')).toBeVisible()
    await page.getByLabel('回访结果:').fill('客户反馈效果很好')

    let release!: () => void
    // The executor runs at once, so release is set before any upload can wait on the promise.
    const held = new Promise<void>((resolve) => (release = resolve))
    let uploads = 0
    await page.route('**/prod-api/api/hardware/uploadFile', async (route) => {
      // The counter goes up before the wait, so the first upload sees 1 and is held, while the
      // second sees 2 and passes even though the first is still pending.
      uploads += 1
      if (uploads === 1) await held
      await route.continue()
    })
    const large = await largePhoto(page)
    // Waiting starts before the tap, and the promise is awaited only after it; started later, the
    // wait could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles([
      { name: 'large.png', mimeType: 'image/png', buffer: large },
      { name: 'small.png', mimeType: 'image/png', buffer: SMALL_PNG },
    ])
    await expect(page.getByRole('progressbar', { name: '照片上传中' }).first()).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('care-uploading.png') })
    // One upload is still held here, so the visit must not be sent yet: a save at this point would
    // lack that photo.
    await page.getByRole('button', { name: '回访', exact: true }).click()
    await expect(page.getByText('图片上传中，请稍候')).toBeVisible()
    // From here the held upload can finish. The wait for the last progress bar to go would time
    // out if this came after it.
    release()
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 })
    await expect(page.getByRole('button', { name: /^查看照片/ })).toHaveCount(2)

    await page.getByRole('button', { name: '回访', exact: true }).click()
    await expect(page.getByText('回访成功')).toBeVisible()
    await expect(tab(page, '已回访')).toHaveAttribute('aria-selected', 'true')
    const [visit] = await demo.requests('/member/customer-service/return-visit')
    const photos = (visit.body as { returnVisitPhotos: string[]; returnVisitContent: string }).returnVisitPhotos
    expect(photos).toHaveLength(2)
    // Both files went in as .png, so an address ending in .jpg shows that a picture was converted
    // before it was stored.
    expect(photos.some((p) => p.endsWith('.jpg'))).toBe(true)
    // The stored files are fetched and decoded in the page, so the type and width are those of
    // what was really saved, not of the thumbnail on screen.
    const stored = await page.evaluate(async (urls) => {
      const sizes = []
      for (const url of urls) {
        const blob = await (await fetch(url)).blob()
        const bitmap = await createImageBitmap(blob)
        sizes.push({ type: blob.type, width: bitmap.width })
      }
      return sizes
    }, photos)
    // The large picture went in 3000 px wide and must come back as a JPEG 1600 px wide. The other
    // photo may have any type and size here.
    expect(stored).toEqual(expect.arrayContaining([{ type: 'image/jpeg', width: 1600 }]))

    await page.locator('.care-row', { hasText: name }).first().locator('.care-row__body').click()
    await expect(page.getByRole('button', { name: /^查看照片/ })).toHaveCount(2)
    // A finished visit can be looked at but not changed: the photos still open, while deleting,
    // adding and sending again have lost their buttons.
    await expect(page.getByRole('button', { name: /^删除照片/ })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '添加照片' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '回访', exact: true })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('care-visited.png') })

    await page.getByRole('button', { name: /^查看照片/ }).first().click()
    const preview = page.locator('.van-image-preview')
    // The counter shows that the preview was given both photos and opened on the one tapped.
    await expect(preview.getByText('1 / 2')).toBeVisible()
    const closePreview = preview.getByRole('button', { name: '关闭' })
    await expectThumbSized(closePreview)
    await closePreview.click()
    await expect(preview).toBeHidden()
  })

  test('a cancelled assignment sends the list to the tab "0"', async ({ page, demo }) => {
    await openCare(page)
    await tab(page, '待回访').click()
    await expect(page.locator('.care-row').first()).toBeVisible()
    // Temporary tasks stand on this tab as well, so a row without 临时 is taken to get an assigned
    // one.
    await page.locator('.care-row', { hasNotText: '临时' }).first().locator('.care-row__body').click()
    // An assigned task wears the app's own navy, the colour of its main button.
    const navy = await page.getByRole('button', { name: '回访', exact: true }).evaluate((b) => getComputedStyle(b).backgroundColor)
    // The header's colour sits in a background image, so the button's computed colour is looked
    // for inside that text. Comparing two computed values keeps a fixed colour code out of the
    // test.
    const header = await page.locator('.care-info__head').evaluate((h) => getComputedStyle(h).backgroundImage)
    expect(header).toContain(navy)
    await page.getByRole('button', { name: '取消分配' }).click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(tab(page, '待分配')).toHaveAttribute('aria-selected', 'true')
    expect(await demo.requests('/member/customer-service/cancel-assign')).toHaveLength(1)
  })

  test('under staff sign-in: no tab "0" or batch bar, masked phones, no cancelling or visitor choice', async ({ page, demo }) => {
    await openCare(page, 'lina')
    await expect(tab(page, '待回访')).toHaveAttribute('aria-selected', 'true')
    await expect(tab(page, '待分配')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '批量确认分配' })).toHaveCount(0)
    await expect(page.getByRole('checkbox', { name: /^选择/ })).toHaveCount(0)
    // A masked number keeps its first three and last four digits, as in 139****1111.
    for (const phone of await drawnTexts(page.locator('.care-row__phone'))) expect(phone).toMatch(/^1\d{2}\*{4}\d{4}$/)
    // The very first list request is checked, so the staff member's own id has to limit the list
    // from the start, not only after a change of tab.
    const asked = (await demo.requests('/member/customer-service/page'))[0]
    expect(asked.query.staffId).toBe('101')
    await page.screenshot({ path: test.info().outputPath('care-staff.png') })
    await page.locator('.care-row__body').first().click()
    // Waiting for this button first means the page has been drawn; the two counts of 0 below would
    // also hold on a page that is still empty.
    await expect(page.getByRole('button', { name: '回访', exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '取消分配' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: /回访人员/ })).toHaveCount(0)
  })
})

test.describe('temporary tasks', () => {
  test('two cards, one with a picked member, are added once however often "保存" is tapped', async ({ page, demo }) => {
    await openCare(page)
    await page.getByRole('button', { name: '+ 临时客勤' }).click()
    await expect(titleBar(page, '临时客勤')).toBeVisible()
    const emptyHint = page.getByText('暂无临时客勤，点击右下角“+”添加')
    await expect(emptyHint).toBeVisible()
    const add = page.getByRole('button', { name: '添加临时客勤' })
    await add.click()
    await expect(emptyHint).toBeHidden()
    const first = page.getByRole('region', { name: '临时客勤1' })
    await expectThumbSized(first.getByRole('button', { name: '删除临时客勤1' }))
    await expectHitArea(first.getByRole('button', { name: '会员' }))
    await first.getByRole('button', { name: '会员' }).click()
    await page.locator('.member-row').first().click()
    await expect(first.getByRole('button', { name: '清除' })).toBeVisible()
    await expect(first.getByLabel('客户姓名')).toBeDisabled()
    // The name comes from the picked member and the field is locked, so the test reads it here to
    // find the saved task at the end.
    const picked = await first.getByLabel('客户姓名').inputValue()
    expect(picked).not.toBe('')
    await first.getByRole('button', { name: /回访日期/ }).click()
    // Confirming without turning the wheels takes the date the picker opens on. The visible popup
    // is asked for because closed ones can remain in the document.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await first.getByRole('button', { name: /回访人/ }).click()
    await pickStaff(page, '陈静')
    await add.click()
    const second = page.getByRole('region', { name: '临时客勤2' })
    await second.getByLabel('客户姓名').fill('路人甲')
    // This number has ten digits, one short of a mobile number.
    await second.getByLabel('联系电话').fill('1390000111')
    // Tapping another field takes the focus away from the phone field, and that sets off the
    // check. The wrong number is then cleared, not left for correction.
    await second.getByLabel('客户姓名').click()
    await expect(page.getByText('手机号格式不正确')).toBeVisible()
    await expect(second.getByLabel('联系电话')).toHaveValue('')
    await second.getByLabel('联系电话').fill('13900001111')
    await second.getByLabel('客户姓名').click()
    await second.getByRole('button', { name: /回访日期/ }).click()
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await page.screenshot({ path: test.info().outputPath('temporary.png') })
    // The first card is complete and the second lacks only its 回访人, so the save has to look at
    // each card and stop at the second.
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请选择回访人')).toBeVisible()
    await second.getByRole('button', { name: /回访人/ }).click()
    await pickStaff(page, '陈静')

    // Only a delay is set, so the request still succeeds. The 800 ms keep the first save open
    // while the second tap of the double tap lands.
    await demo.failNext('/member/customer-service/temporary-customer-service/create', { delayMs: 800 })
    await page.getByRole('button', { name: '保存' }).dblclick()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(tab(page, '待回访')).toHaveAttribute('aria-selected', 'true')
    const creates = await demo.requests('/member/customer-service/temporary-customer-service/create')
    expect(creates).toHaveLength(1)
    // Both cards travel in one request, in the order they were added. The picked member's card
    // carries a memberId and the typed one a name and phone.
    const cards = creates[0].body as Array<Record<string, unknown>>
    expect(cards).toHaveLength(2)
    expect(cards[0]).toMatchObject({ memberId: expect.anything(), returnVisitEmployees: 103, returnVisitEmployeesName: '陈静' })
    expect(cards[1]).toMatchObject({ customerName: '路人甲', mobile: '13900001111', lastReturnVisitTime: expect.any(Number) })
    await expect(page.locator('.care-row', { hasText: '路人甲' })).toBeVisible()
    // The member may have an ordinary task under the same name, so the row must also be marked
    // 临时客勤.
    await expect(page.locator('.care-row', { hasText: picked }).filter({ hasText: '临时客勤' })).toBeVisible()
  })
})
