/*
 * Drives the address form the way a member does: fill the fields, pick a region, tap save, then
 * compare the request body, the toasts, the store and the navigation. The query steers the form:
 * `address_id` loads a record to edit, `list` tells which list opened it, and `back` says how many
 * screens to go back after a save. The list screen below is faked through `getCurrentPages`, so
 * its `reList` shows whether the form asked it to reload. The check rules are also run on their
 * own, without a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { $globalApi } from '@/common/api'
import { useAppStore } from '@/common/store'
import { addressChecks } from '@/pages/address/address-form'
import AddressForm from '@/pages/address/add.vue'
import { backend } from '../backend'
import { maskDown, openScreen, settle, startAsMember } from '../support/screens'
import { regionPicker } from '../support/region-picker'
import { masks, navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const SAVE = '/user_address/saveAddress'
// Seeded: address 1 张三 广东省(18) 深圳市(2) 南山区(2), the default; address 2 李四 北京市 朝阳区.
const below = { reList: vi.fn() }

/**
 * Puts a list entry under the form in the page stack, its exposed `reList` being the spy. It has
 * to be called before the form needs the page below, so the tests call it before opening.
 */
function withListBelow(): void {
  const entries = [{ path: 'pages/address/address', exposed: below }, { path: 'pages/address/add', exposed: {} }]
  vi.mocked(kit.getCurrentPages).mockReturnValue(entries as unknown as ReturnType<typeof kit.getCurrentPages>)
}

async function open(query: Record<string, string> = {}) {
  const opened = openScreen(AddressForm, 'pages/address/add', query)
  await settle()
  return opened
}

const input = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`[placeholder="${placeholder}"]`)
const face = (wrapper: VueWrapper) => (wrapper.find('.region-picker__face input').element as HTMLInputElement).value
const saveButton = (wrapper: VueWrapper) => wrapper.find('.address-form__save')

/**
 * Returns the bodies of all the saves the backend has received so far in the test, not just the
 * one from this tap. An empty array therefore means the checks stopped the form before it sent
 * anything.
 */
async function save(wrapper: VueWrapper) {
  await saveButton(wrapper).trigger('click')
  await settle()
  return (await backend.requests(SAVE)).map((r) => r.body)
}

/**
 * A key left out leaves its field as it is, so a test can change one field of a form already
 * filled.
 */
async function fill(wrapper: VueWrapper, values: { name?: string; mobile?: string; detail?: string }) {
  if (values.name !== undefined) await input(wrapper, '请填写收货人姓名').setValue(values.name)
  if (values.mobile !== undefined) await input(wrapper, '请填写收货人手机号码').setValue(values.mobile)
  if (values.detail !== undefined) await input(wrapper, '请填写详细地址,街道楼号等').setValue(values.detail)
}

beforeEach(startAsMember)

// The rules come as pairs of a broken flag and a message, and the first broken one gives the
// message. With only a name, both mobile and region are missing, and the mobile message wins
// because its rule stands earlier. 139-12345678 passes although it has 12 characters, while 12
// plain digits are refused.
describe('the checks, in their order', () => {
  const ready = { name: '王五', mobile: '13912345678', address: '天津市天津市和平区', detail: '南京路 1 号' }
  it.each([
    ['an untouched form', {}, '请填写收货人姓名'],
    ['a blank name', { ...ready, name: '   ' }, '请填写收货人姓名'],
    ['no mobile (the region missing too)', { name: '王五' }, '请填写收货人手机号码'],
    ['10 digits', { ...ready, mobile: '1391234567' }, '手机号码有误，请重填'],
    ['11 digits from a 2', { ...ready, mobile: '23912345678' }, '手机号码有误，请重填'],
    ['12 digits', { ...ready, mobile: '139123456789' }, '手机号码有误，请重填'],
    ['no region', { ...ready, address: '' }, '请选择所在地区'],
    ['no street address', { ...ready, detail: '' }, '请填写详细地址'],
    ['a hyphenated number, otherwise complete', { ...ready, mobile: '139-12345678' }, undefined],
    ['a masked number, otherwise complete', { ...ready, mobile: '13912345***' }, undefined],
    ['a complete form', ready, undefined],
  ])('%s: %s', (_name, form, message) => {
    expect(addressChecks(form).find(([broken]) => broken)?.[1]).toBe(message)
  })
})

describe('a new address', () => {
  it('from the choosing list: checks, region, save, the list below reloads, two screens back with it chosen', async () => {
    withListBelow()
    const { wrapper } = await open({ list: '0', back: '2' })
    expect(saveButton(wrapper).text()).toBe('保存并使用')

    // An untouched form sends nothing; the toast about the name is compared further down, together
    // with the one about the region.
    expect(await save(wrapper)).toEqual([])
    await fill(wrapper, { name: '王五', mobile: '13912345678', detail: '南京路 1 号' })
    const picker = await regionPicker(wrapper)
    // Turned but not confirmed: no region yet.
    await picker.turn(0, [1, 0, 0])
    expect(picker.firsts()).toEqual(['北京市', '天津市', '和平区'])
    expect(await save(wrapper)).toEqual([])
    expect(toasts()).toEqual(['请填写收货人姓名', '请选择所在地区'])

    // Positions count from 0 in each column: second province, its first city, that city's third
    // county, which gives 天津市天津市河西区.
    await picker.confirm([1, 0, 2])
    expect(face(wrapper)).toBe('天津市天津市河西区')
    const [sent] = await save(wrapper)
    // The empty id marks a new address. The three region codes belong to the picked names, and the
    // switch left alone goes out as the text '0'.
    expect(sent).toMatchObject({
      id: '', name: '王五', mobile: '13912345678', detail: '南京路 1 号', is_default: '0',
      address: '天津市天津市河西区', province: '120000', city: '120100', county: '120103',
    })
    // The last toast only, as the two refusals from the earlier taps are still in the record.
    expect(toasts().at(-1)).toBe('保存成功')
    expect(masks()).toEqual(['处理中'])
    expect(overlay.mask).toBe(false)
    expect(below.reList).toHaveBeenCalledTimes(1)
    const chosen = useAppStore().orderAddress
    expect(chosen).toMatchObject({ name: '王五', short_address: '天津市天津市河西区', detail: '南京路 1 号' })
    const list = await $globalApi.getUserAddressList()
    // The form sent no id, so the chosen address can match the stored one only by taking the id
    // the backend gave it.
    expect(list.data.find((a) => a.name === '王五')?.id).toBe(chosen?.id)
    expect(navigations()).toEqual(['navigateBack 2'])
  })

  // The switch starts off for a new address, so one tap turns '0' into '1'. The value travels as
  // text.
  it.each([
    { name: 'switch left off', flip: false, sent: '0' },
    { name: 'switch on', flip: true, sent: '1' },
  ])('$name: is_default $sent', async ({ flip, sent }) => {
    const { wrapper } = await open({ back: '1' })
    await fill(wrapper, { name: '王五', mobile: '13912345678', detail: '南京路 1 号' })
    await (await regionPicker(wrapper)).confirm([0, 0, 0])
    if (flip) await wrapper.find('.van-switch').trigger('click')
    const [body] = await save(wrapper)
    expect(body.is_default).toBe(sent)
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  it('a form that stays after saving (no back) edits the saved address on a second tap, never adds it twice', async () => {
    const { wrapper } = await open()
    await fill(wrapper, { name: '王五', mobile: '13912345678', detail: '南京路 1 号' })
    await (await regionPicker(wrapper)).confirm([0, 0, 0])
    const [first] = await save(wrapper)
    await fill(wrapper, { detail: '南京路 2 号' })
    // The first body is skipped: `save` hands back both, in the order they were sent.
    const [, second] = await save(wrapper)
    expect(first.id).toBe('')
    const { data } = await $globalApi.getUserAddressList()
    // The second save carries the stored id, so the form took it over from the first answer.
    // Without that the backend would hold two addresses for 王五.
    expect(second.id).toBe(String(data.find((a) => a.name === '王五')?.id))
    expect(data.filter((a) => a.name === '王五').map((a) => a.detail)).toEqual(['南京路 2 号'])
    // With neither `list` nor `back` in the query, the save moves nowhere and chooses no address.
    expect(navigations()).toEqual([])
    expect(useAppStore().orderAddress).toEqual({})
  })

  it('a refused save keeps the form as typed and commits nothing', async () => {
    withListBelow()
    const { wrapper } = await open({ list: '0', back: '2' })
    await fill(wrapper, { name: '王五', mobile: '13912345678', detail: '南京路 1 号' })
    await (await regionPicker(wrapper)).confirm([0, 0, 0])
    await backend.script(SAVE, { code: 400, msg: '地址数量已达上限' })
    await save(wrapper)
    expect(toasts()).toEqual(['地址数量已达上限'])
    expect(overlay.mask).toBe(false)
    // These are the effects of an accepted save, each shown absent: the list below reloaded, an
    // address chosen, screens closed.
    expect(below.reList).not.toHaveBeenCalled()
    expect(useAppStore().orderAddress).toEqual({})
    expect(navigations()).toEqual([])
    expect((input(wrapper, '请填写收货人姓名').element as HTMLInputElement).value).toBe('王五')
  })
})

describe('editing', () => {
  it('from the managing list: loads the record, retitles, saves it back whole and returns to the list', async () => {
    withListBelow()
    const store = useAppStore()
    // Loads the list into the store first, so that the save has an entry to merge its changes
    // into.
    await $globalApi.getUserAddressList()
    const { wrapper, entry } = await open({ address_id: '1', list: '1', back: '1' })
    expect(entry.title.value).toBe('编辑地址')
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    expect(saveButton(wrapper).text()).toBe('保存')
    expect((input(wrapper, '请填写收货人姓名').element as HTMLInputElement).value).toBe('张三')
    expect(face(wrapper)).toBe('广东省深圳市南山区')
    expect(wrapper.find('.van-switch').classes()).toContain('van-switch--on')

    await fill(wrapper, { name: '张三丰', detail: '科技园北区 1 栋' })
    const [body] = await save(wrapper)
    // Only name and detail were typed. The default flag and the region codes come from the loaded
    // record and must go back with it, or editing a name would lose them.
    expect(body).toMatchObject({
      id: '1', name: '张三丰', is_default: '1', province: '440000', city: '440300', county: '440305', address: '广东省深圳市南山区',
    })
    // The picker positions of the three region columns, sent as texts; they are the seeded 18, 2
    // and 2.
    expect(body.label).toEqual(['18', '2', '2'])
    // Still the default: nothing else in the list changes, so it is merged, not reloaded.
    expect(below.reList).not.toHaveBeenCalled()
    expect(store.addressList.find((a) => String(a.id) === '1')).toMatchObject({ name: '张三丰', detail: '科技园北区 1 栋' })
    expect(store.orderAddress).toMatchObject({ id: 1, name: '张三丰' })
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  it('a new region shows in the list entry at once', async () => {
    const store = useAppStore()
    await $globalApi.getUserAddressList()
    const { wrapper } = await open({ address_id: '2', list: '1', back: '1' })
    const picker = await regionPicker(wrapper)
    await picker.turn(0, [1, 0, 0])
    await picker.confirm([1, 0, 0])
    await save(wrapper)
    // The entry's `short_address` is the region names joined, so it has to follow the new region
    // without the list being loaded again.
    expect(store.addressList.find((a) => String(a.id) === '2')?.short_address).toBe('天津市天津市和平区')
  })

  // The list below reloads only when another address becomes the default, since the former default
  // then changes too, an entry this form does not hold. Turning the flag off for address 1, or
  // leaving address 2 plain, touches one entry alone.
  it.each([
    { name: 'the default turned off', id: '1', flip: true, sent: '0', reloads: false },
    { name: 'another address made the default', id: '2', flip: true, sent: '1', reloads: true },
    { name: 'a plain address left plain', id: '2', flip: false, sent: '0', reloads: false },
  ])('$name: is_default $sent, list below reloaded: $reloads', async ({ id, flip, sent, reloads }) => {
    withListBelow()
    const { wrapper } = await open({ address_id: id, list: '1', back: '1' })
    if (flip) await wrapper.find('.van-switch').trigger('click')
    const [body] = await save(wrapper)
    expect(body.is_default).toBe(sent)
    expect(below.reList).toHaveBeenCalledTimes(reloads ? 1 : 0)
  })

  it('a record that cannot be loaded lowers the mask and leaves the form empty', async () => {
    await backend.script('/user_address/userAddress', { code: 400, msg: '地址不存在' })
    const { wrapper } = await open({ address_id: '99', list: '1', back: '1' })
    await maskDown()
    expect(toasts()).toEqual(['地址不存在'])
    expect(overlay.mask).toBe(false)
    expect((input(wrapper, '请填写收货人姓名').element as HTMLInputElement).value).toBe('')
    expect(face(wrapper)).toBe('')
  })
})

it('without a token it relaunches the start screen and draws nothing', async () => {
  // The setup before each test signs a member in; clearing the storage takes the token away again
  // before the screen opens.
  localStorage.clear()
  const { wrapper } = await open({ address_id: '1', back: '1' })
  expect(navigations()).toEqual(['reLaunch /pages/init/init'])
  expect(wrapper.find('.address-form').exists()).toBe(false)
  // Even with an `address_id` in the query, no record is requested without a token.
  expect(await backend.requests('/user_address/userAddress')).toHaveLength(0)
})
