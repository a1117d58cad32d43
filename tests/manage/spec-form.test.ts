/*
 * Checks the specification form from its empty state to its return to the publishing screen, for
 * new and existing specifications. `good_id` in the query opens a blank form for that product,
 * `spec_id` loads a record. After a save the form looks at the screen below it in the page stack,
 * calls the `reSpecList` that screen exposes, and only then goes back. The tests therefore set the
 * stack with `stackWith` after opening the form and before saving, and read the outcome from the
 * backend's requests and the kit's recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import type { PageEntry } from '@/kit'
import AddGood from '@/pages/manage/add-good.vue'
import AddSpec from '@/pages/manage/add-spec.vue'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { MERCHANT } from '../support/members'
import { navigations, overlay, toasts } from '../support/spies'
import { pickPictures } from './helpers'

vi.mock('@/kit', async (real) => ({
  ...(await (await import('../support/kit-mock')).kitMock(real)),
  chooseImage: vi.fn(),
}))

const SAVE = '/store/saveProductSpec'
/**
 * Gives the bodies of the save requests, so an empty list proves that nothing was sent and a
 * length of one that a save was not repeated.
 */
const saved = async () => (await backend.requests(SAVE)).map((r) => r.body)

/**
 * Returns the page entry along with the wrapper, because the stack tests need the form's own entry
 * on top.
 */
async function open(query: Record<string, string>) {
  const opened = openScreen(AddSpec, 'pages/manage/add-spec', query)
  await settle()
  return opened
}

const input = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const NAME = '如：红色 XL'
const PRICE = '请输入价格（元）'
const STOCK = '请输入库存'

/**
 * The picture is queued before the tap that asks for it. The wait afterwards lets the upload
 * finish, as saving too early would meet the missing-picture check instead of the case a test is
 * after.
 */
async function uploadCover(wrapper: VueWrapper) {
  pickPictures('spec.png')
  await wrapper.find('.cover-pick').trigger('click')
  await settle(6)
}

async function save(wrapper: VueWrapper) {
  await wrapper.find('.add-spec .btn-main').trigger('click')
  await settle()
}

/** The stack as the kit would answer it: `below` under the form. */
function stackWith(below: Partial<PageEntry>, top: PageEntry) {
  // The last entry is the screen in front, so the form goes second. The cast lets a test give only
  // the fields that matter to it, such as `exposed`.
  vi.mocked(kit.getCurrentPages).mockReturnValue([below as PageEntry, top])
}

beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
  await logIn(MERCHANT)
})

describe('save checks, in their order', () => {
  // The first four rows fill one field more each time, which fixes the order: text, price, stock,
  // picture. The last two leave a gap in a form that is otherwise complete, and blanks count as no
  // text.
  it.each([
    { filled: 'an empty form', values: {}, cover: false, message: '请输入规格说明' },
    { filled: 'a text alone', values: { [NAME]: '黑色' }, cover: false, message: '请输入价格' },
    { filled: 'text and price', values: { [NAME]: '黑色', [PRICE]: '9.9' }, cover: false, message: '请输入库存' },
    { filled: 'all but the picture', values: { [NAME]: '黑色', [PRICE]: '9.9', [STOCK]: '3' }, cover: false, message: '请上传封面图' },
    { filled: 'a text of spaces', values: { [NAME]: '  ', [PRICE]: '9.9', [STOCK]: '3' }, cover: true, message: '请输入规格说明' },
    { filled: 'all but the price', values: { [NAME]: '黑色', [STOCK]: '3' }, cover: true, message: '请输入价格' },
  ])('$filled toasts $message and sends nothing', async ({ values, cover, message }) => {
    const { wrapper } = await open({ good_id: '1' })
    for (const [placeholder, value] of Object.entries(values)) await input(wrapper, placeholder).setValue(value)
    if (cover) await uploadCover(wrapper)
    // Toasts from filling in and uploading are dropped here, so the list below holds only what the
    // save itself says.
    vi.mocked(kit.showToast).mockClear()
    await save(wrapper)
    expect(toasts()).toEqual([message])
    expect(await saved()).toEqual([])
  })
})

describe('a new specification', () => {
  async function filled(price = '19.9', stock = '5') {
    const opened = await open({ good_id: '1' })
    await input(opened.wrapper, NAME).setValue('黑色')
    await input(opened.wrapper, PRICE).setValue(price)
    await input(opened.wrapper, STOCK).setValue(stock)
    await uploadCover(opened.wrapper)
    return opened
  }

  // '19.90' must arrive with its trailing zero and stock '0' must count as filled in. Turning
  // either into a number, or testing the stock for a truthy number, would break one of the two.
  it.each([
    { switched: 'left off', turnOn: false, status: '0' },
    { switched: 'turned on', turnOn: true, status: '1' },
  ])('with the switch $switched goes with status $status and the product id, as typed', async ({ turnOn, status }) => {
    const { wrapper } = await filled('19.90', '0')
    if (turnOn) {
      // Emits the switch's model event directly, so the test depends on the value the form
      // receives and not on the switch's markup.
      wrapper.findComponent({ name: 'van-switch' }).vm.$emit('update:modelValue', true)
      await settle(2)
    }
    await save(wrapper)
    expect(await saved()).toEqual([expect.objectContaining({ name: '黑色', price: '19.90', stock: '0', product_id: '1', status })])
  })

  it('saved, has the publishing screen below reload its list, then goes back to it', async () => {
    const { wrapper, entry } = await filled()
    const reSpecList = vi.fn()
    stackWith({ path: 'pages/manage/add-good', exposed: { reSpecList } }, entry)
    // Two taps with no settling between them stand for a double tap. A single save request, one
    // reload and one step back are expected from both.
    await wrapper.find('.add-spec .btn-main').trigger('click')
    await wrapper.find('.add-spec .btn-main').trigger('click')
    await settle()
    expect(await saved()).toHaveLength(1)
    expect(toasts()).toEqual(['保存成功'])
    expect(reSpecList).toHaveBeenCalledTimes(1)
    // Call order numbers are shared by all mocks, so this proves that the reload was started
    // before the form left.
    expect(reSpecList.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(kit.navigateBack).mock.invocationCallOrder[0])
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  // Without a `reSpecList` below, the form has no list to refresh and does not navigate, though
  // the save itself has gone through. The second case has a screen below, so it is the missing
  // method that counts, not the depth of the stack.
  it.each([
    { below: 'no screen', stack: (top: PageEntry) => [top] },
    { below: 'a screen without the list', stack: (top: PageEntry) => [{ path: 'pages/manage/manage', exposed: {} } as unknown as PageEntry, top] },
  ])('saved with $below below, stays open', async ({ stack }) => {
    const { wrapper, entry } = await filled()
    vi.mocked(kit.getCurrentPages).mockReturnValue(stack(entry))
    await save(wrapper)
    expect(await saved()).toHaveLength(1)
    expect(navigations()).toEqual([])
    expect(wrapper.find('.add-spec').exists()).toBe(true)
  })

  it('refused, toasts the answer and keeps what was typed', async () => {
    // '-3' passes as a filled-in price, and its toast differs from the '请输入价格' of an empty one.
    // The list below must not reload, since nothing was changed.
    const { wrapper, entry } = await filled('-3')
    const reSpecList = vi.fn()
    stackWith({ exposed: { reSpecList } }, entry)
    await save(wrapper)
    expect(toasts()).toEqual(['请输入正确的价格'])
    expect(reSpecList).not.toHaveBeenCalled()
    expect(navigations()).toEqual([])
    expect((input(wrapper, PRICE).element as HTMLInputElement).value).toBe('-3')
  })
})

describe('editing a specification', () => {
  it('fills the form with the record, its switch on for status 1', async () => {
    const { wrapper } = await open({ spec_id: '2' })
    expect((input(wrapper, NAME).element as HTMLInputElement).value).toBe('降噪版')
    expect((input(wrapper, PRICE).element as HTMLInputElement).value).toBe('199.00')
    expect(wrapper.findComponent({ name: 'van-switch' }).props('modelValue')).toBe(true)
  })

  it('saved, shows the changed values on the publishing screen below, which loads its list again', async () => {
    // Mounts the real publishing screen and opens its specification tab first, so that its own
    // `reSpecList` is called through its entry, not a mock.
    const publishing = openScreen(AddGood, 'pages/manage/add-good', { good_id: '1' })
    await settle()
    await publishing.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(publishing.wrapper.text()).toContain('降噪版')
    const { wrapper, entry } = await open({ spec_id: '2' })
    stackWith(publishing.entry, entry)
    await input(wrapper, NAME).setValue('旗舰款')
    await input(wrapper, STOCK).setValue('0')
    wrapper.findComponent({ name: 'van-switch' }).vm.$emit('update:modelValue', false)
    await save(wrapper)
    // The form was opened with `spec_id` alone, so the `product_id` sent here comes from the
    // loaded record.
    expect(await saved()).toEqual([expect.objectContaining({ id: '2', name: '旗舰款', stock: '0', status: '0', product_id: '1' })])
    // One request was made when the tab opened and one after the save. The second is what brings
    // the new name and stock into the row.
    expect((await backend.requests('/store/productSpecList')).length).toBe(2)
    const rows = publishing.wrapper.findAll('.spec__row').map((r) => r.text())
    expect(rows[1]).toContain('旗舰款')
    expect(rows[1]).toContain('库存：0')
    expect(navigations()).toEqual(['navigateBack 1'])
  })
})
