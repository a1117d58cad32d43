/*
 * Mounts the store form screen against a test backend and checks it in both of its modes, after
 * running its list of checks on its own. The query picks the mode: with `apply=1` the screen
 * applies for a store and leads to the cashier, without it the screen edits the member's own store
 * and goes back. The kit is mocked, so toasts, masks, titles and navigations are read from
 * recorded calls, while the requests are read from the backend. Answers scripted on the backend or
 * queued on the picture choice must be in place before the step that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { passChecks } from '@/common/form-checks'
import InfoScreen from '@/pages/manage/info.vue'
import { emptyStoreForm, storeFormChecks } from '@/pages/manage/store-form'
import { backend } from '../backend'
import { freshStore, logInAs, openScreen, settle } from '../support/screens'
import { heldBackAnswered } from '../support/in-flight'
import { masks, navigations, overlay, toasts } from '../support/spies'
import { DEMO, MERCHANT } from '../support/members'

// The two bare mocks come after the spread because later keys win over the shared kit mock's.
// `chooseImage` answers undefined until a test queues a picture.
vi.mock('@/kit', async (real) => ({
  ...(await (await import('../support/kit-mock')).kitMock(real)),
  chooseImage: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}))

/**
 * Lists the title of each recorded call, so comparing it with a single title also proves that the
 * title was set just once.
 */
const titles = () => vi.mocked(kit.setNavigationBarTitle).mock.calls.map(([title]) => title)

async function open(query: Record<string, string> = {}) {
  const opened = openScreen(InfoScreen, 'pages/manage/info', query)
  await settle()
  return opened.wrapper
}

/**
 * Queues one answer for one tap, so it has to run before the button is pressed. The returned path
 * is the one the kit registered for the file.
 */
function pickPicture(name: string): string {
  const file = new File(['\x89PNG-store'], name, { type: 'image/png' })
  const path = kit.registerLocalFile(file)
  vi.mocked(kit.chooseImage).mockResolvedValueOnce({ tempFilePaths: [path], tempFiles: [{ path, name, size: file.size, file }] })
  return path
}

async function fillText(wrapper: VueWrapper, name = '晨光小铺', brief = '好物精选') {
  await wrapper.find('input[name="name"]').setValue(name)
  await wrapper.find('textarea[name="store_brief"]').setValue(brief)
}

/**
 * Uploads one picture at a time, settling in between, so the backend records the keys in the order
 * logo, poster, contact picture. The application test relies on that order when it matches
 * `uploads[0]` to `uploads[2]` with the form's fields.
 */
async function uploadAll(wrapper: VueWrapper) {
  for (const [label, file] of [['上传图片', 'logo.png'], ['上传店铺海报', 'poster.png'], ['上传客服联系方式', 'kefu.jpg']]) {
    pickPicture(file)
    await wrapper.find(`button[aria-label="${label}"]`).trigger('click')
    await settle()
  }
}

const submit = async (wrapper: VueWrapper) => {
  await wrapper.find('.store-info__btn').trigger('click')
  await settle()
}

// Clearing the mocks empties their call records, which the exact list comparisons below depend on.
// `overlay.mask` is a plain flag that this does not touch, so it is lowered by hand.
beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
})

// `full` holds display addresses but no picture keys, and still counts as complete. The row with
// keys alone fails at the logo, so the checks go by the `_path` fields.
describe('the store form’s checks, in order', () => {
  const full = { name: '晨光小铺', store_brief: '好物精选', avatar_path: 'a', store_image_path: 'b', service_image_path: 'c' }
  it.each([
    { name: 'everything empty', form: {}, toast: '请输入店铺名称' },
    { name: 'a name of blanks', form: { ...full, name: '   ' }, toast: '请输入店铺名称' },
    { name: 'no introduction', form: { ...full, store_brief: '' }, toast: '请输入店铺简介' },
    { name: 'picture keys without display addresses', form: { name: 'x', store_brief: 'y', avatar: 'k1', store_image: 'k2', service_image: 'k3' }, toast: '请上传店铺LOGO' },
    { name: 'no poster', form: { ...full, store_image_path: '' }, toast: '请上传店铺海报' },
    { name: 'no contact picture', form: { ...full, service_image_path: '' }, toast: '请上传客服联系方式' },
    { name: 'logo and contact missing: the logo is told first', form: { ...full, avatar_path: '', service_image_path: '' }, toast: '请上传店铺LOGO' },
    { name: 'a complete form', form: full, toast: null },
  ])('$name', ({ form, toast }) => {
    // `emptyStoreForm` supplies whatever a row leaves out. Comparing the whole toast list shows
    // that checking stops at the first failure: with logo and contact picture both missing, one
    // toast appears, not two.
    expect(passChecks(storeFormChecks({ ...emptyStoreForm(), ...form }))).toBe(toast === null)
    expect(toasts()).toEqual(toast === null ? [] : [toast])
  })
})

describe('application mode', () => {
  // This hook runs after the file-level one, so the login comes after the backend's reset.
  beforeEach(() => logInAs(DEMO.mobile))

  it('is titled "申请店铺", shows the fee (0 until it arrives) and the empty form', async () => {
    // The 150 ms delay keeps the fee on its way while `open` settles, which is what makes the "¥
    // 0" state visible. It must be scripted before the screen opens and asks for the fee.
    await backend.script('/store_meal/getStoreMealPrice', { code: 200, msg: 'ok', data: '100.00', delayMs: 150 })
    const wrapper = await open({ apply: '1' })
    expect(titles()).toEqual(['申请店铺'])
    expect(wrapper.find('.store-info__fee').text()).toContain('开店费用：¥ 0')
    // Waiting for the fee does not block the form: no mask is up although the answer is still due.
    expect(overlay.mask).toBe(false)
    await heldBackAnswered()
    await settle()
    expect(wrapper.find('.store-info__fee').text()).toContain('开店费用：¥ 100.00')
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.store-info__btn').text()).toBe('确认支付开店')
  })

  it('limits the name to 20 characters and counts the introduction as it is typed', async () => {
    const wrapper = await open({ apply: '1' })
    expect(wrapper.find('input[name="name"]').attributes('maxlength')).toBe('20')
    expect(wrapper.find('textarea[name="store_brief"]').attributes('maxlength')).toBe('100')
    // The count goes by string length, blanks and Latin letters included: '好物精选 ok' is 4 + 1 + 2,
    // so the counter reads 7/100.
    for (const brief of ['好', '好物', '好物精选 ok']) {
      await wrapper.find('textarea[name="store_brief"]').setValue(brief)
      expect(wrapper.find('.store-fields__count').text()).toBe(`${brief.length}/100`)
    }
  })

  it('uploads each picture to the bucket under "加载中", shows the local picture and sends the keys; then opens the cashier', async () => {
    const wrapper = await open({ apply: '1' })
    await fillText(wrapper)
    // Drops the loading calls made while the screen opened, so that the three masks expected below
    // belong to the three uploads.
    vi.mocked(kit.showLoading).mockClear()
    await uploadAll(wrapper)
    expect(masks()).toEqual(['加载中', '加载中', '加载中'])
    expect(overlay.mask).toBe(false)
    // Three pictures were uploaded but two are expected here, because the logo is drawn in
    // `.cover-pick` instead.
    expect(wrapper.findAll('.store-picture img').map((img) => img.attributes('src'))).toEqual([
      expect.stringMatching(/^blob:/),
      expect.stringMatching(/^blob:/),
    ])
    // The contact picture is a file of type image/png named kefu.jpg, and its key has to end in
    // .jpg: the ending follows the file's name, not its type.
    const uploads = (await backend.requests('/oss')).map((r) => String(r.body.key))
    expect(uploads).toEqual([expect.stringMatching(/\.png$/), expect.stringMatching(/\.png$/), expect.stringMatching(/\.jpg$/)])
    await submit(wrapper)
    const [sent] = await backend.requests('/store_meal/buyStoreMeal')
    expect(sent.body).toMatchObject({ name: '晨光小铺', store_brief: '好物精选', avatar: uploads[0], store_image: uploads[1], service_image: uploads[2] })
    expect(navigations()).toEqual([expect.stringMatching(/^navigateTo \/pages\/manage\/pay\?id=\d+$/)])
  })

  it('a failed upload keeps the picture shown before and lowers the mask', async () => {
    const wrapper = await open({ apply: '1' })
    pickPicture('logo.png')
    await wrapper.find('button[aria-label="上传图片"]').trigger('click')
    await settle()
    const before = wrapper.find('.cover-pick img').attributes('src')
    // Scripted only after the first upload has gone through, so there is a picture on show for the
    // refused second one to leave in place.
    await backend.script('/oss', { httpStatus: 403, raw: '<Error><Code>AccessDenied</Code></Error>' })
    pickPicture('second.png')
    await wrapper.find('button[aria-label="上传图片"]').trigger('click')
    await settle()
    expect(wrapper.find('.cover-pick img').attributes('src')).toBe(before)
    expect(overlay.mask).toBe(false)
  })

  it('a refused application toasts the reason and keeps the filled form; a double tap sends once', async () => {
    await backend.script('/store_meal/buyStoreMeal', { code: 400, msg: '店铺名称已被使用', delayMs: 100 })
    const wrapper = await open({ apply: '1' })
    await fillText(wrapper)
    await uploadAll(wrapper)
    // Taps twice without the `submit` helper, which would settle in between. The 100 ms delay
    // keeps the first request open when the second tap comes, so one recorded request proves that
    // the second tap was ignored.
    await wrapper.find('.store-info__btn').trigger('click')
    await wrapper.find('.store-info__btn').trigger('click')
    await heldBackAnswered()
    await settle()
    expect(await backend.requests('/store_meal/buyStoreMeal')).toHaveLength(1)
    expect(toasts()).toEqual(['店铺名称已被使用'])
    expect(navigations()).toEqual([])
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('晨光小铺')
  })
})

describe('edit mode', () => {
  beforeEach(() => logInAs(MERCHANT.mobile))

  it('is titled "店铺信息", fills in the store’s record and shows no fee', async () => {
    const wrapper = await open()
    expect(titles()).toEqual(['店铺信息'])
    expect(wrapper.find('.store-info__fee').exists()).toBe(false)
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('星辰优选')
    expect(wrapper.find('.store-info__btn').text()).toBe('确认保存')
  })

  // Only the name is changed and no picture is chosen, so the `seed/` keys in the request can only
  // come from the loaded record. Losing them on the way would save a store without its pictures.
  it('saves with the record’s own pictures, sends back every field and returns to the dashboard', async () => {
    const wrapper = await open()
    await wrapper.find('input[name="name"]').setValue('星辰优选旗舰店')
    await submit(wrapper)
    expect(toasts()).toEqual([])
    const [sent] = await backend.requests('/store/saveStore')
    expect(sent.body).toMatchObject({ id: '1', name: '星辰优选旗舰店', avatar: 'seed/store-logo-1.svg', store_image: 'seed/banner-store-1.svg' })
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  it('a refused save toasts the reason and stays on the form', async () => {
    await backend.script('/store/saveStore', { code: 400, msg: '店铺名称不能超过20个字符' })
    const wrapper = await open()
    await submit(wrapper)
    expect(toasts()).toEqual(['店铺名称不能超过20个字符'])
    expect(navigations()).toEqual([])
  })
})

// Stands outside both describes, so neither login hook runs and the store is fresh. The empty
// request list shows that the screen turns away before asking for the fee, not after.
it('without a stored token relaunches the start screen and loads nothing', async () => {
  const wrapper = await open({ apply: '1' })
  expect(navigations()).toEqual(['reLaunch /pages/init/init'])
  expect(wrapper.find('.store-info').exists()).toBe(false)
  expect(await backend.requests('/store_meal/getStoreMealPrice')).toEqual([])
})
