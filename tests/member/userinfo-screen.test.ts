/*
 * Checks the personal data form: what it shows after loading, what its pickers change and what a
 * save posts. Tests log in themselves, open the screen, act on inputs, pickers or the avatar, then
 * submit and compare the last posted body with the display. The region and sex pickers alter the
 * form only on confirmation. A new avatar takes two steps, an immediate upload to the bucket and a
 * later save that stores its key in the member's record, and the tests watch both sides of that
 * gap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { fireHide, fireShow } from '@/kit/page'
import { $globalApi } from '@/common/api'
import Avatar from '@/components/avatar/avatar.vue'
import { fileSuffix } from '@/pages/userinfo/profile'
import UserinfoScreen from '@/pages/userinfo/userinfo.vue'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { regionPicker } from '../support/region-picker'
import { DEMO } from '../support/members'
import { masks, navigations, overlay, toasts } from '../support/spies'

// Adds a bare chooseImage spy on top of the shared mock, since picking a file needs a person. It
// has no result of its own, so a test must arrange one before tapping the avatar.
vi.mock('@/kit', async (real) => ({
  ...(await (await import('../support/kit-mock')).kitMock(real)),
  chooseImage: vi.fn(),
}))
config.global.components = { ...config.global.components, Avatar }

const SAVE = '/user/saveAllUser'
// The demo member lives in 广东省 (index 18) 深圳市 (2) 南山区 (2).
const LOADED_REGION = { address_province: '440000', address_city: '440300', address_area: '440305' }

async function open() {
  const opened = openScreen(UserinfoScreen, 'pages/userinfo/userinfo')
  await settle()
  return opened
}

const field = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * Pickers display their choice in an input, so the value is read and not the text.
 */
const face = (wrapper: VueWrapper, selector: string) => (wrapper.find(`${selector} input`).element as HTMLInputElement).value

/**
 * Submits the form and returns the body of the latest save request, or an empty object when none
 * was sent, so that a matcher fails with a readable difference instead of a thrown error.
 */
async function save(wrapper: VueWrapper) {
  await wrapper.find('form').trigger('submit')
  await settle()
  return (await backend.requests(SAVE)).at(-1)?.body ?? {}
}

/**
 * Registers a small file as a local picture and queues it as the result of the next single choice.
 * The returned path is what the screen should display and later post as avatar_path.
 */
function pickPicture(name: string) {
  const file = new File(['\x89PNG-face'], name, { type: 'image/png' })
  const path = kit.registerLocalFile(file)
  vi.mocked(kit.chooseImage).mockResolvedValueOnce({ tempFilePaths: [path], tempFiles: [{ path, name, size: file.size, file }] })
  return path
}

// There is no log-in here, because the first test needs a visitor without a token; the others call
// logIn before opening.
beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
})

describe('personal data', () => {
  it('without a stored token relaunches the start screen and stays blank', async () => {
    const { wrapper } = await open()
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(wrapper.find('form').exists()).toBe(false)
  })

  it('shows the record, and saving it untouched posts the chosen ids and the region names', async () => {
    await logIn()
    const { wrapper } = await open()
    expect((field(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe(DEMO.nickname)
    expect((field(wrapper, '请输入手机号').element as HTMLInputElement).value).toBe(DEMO.mobile)
    expect((field(wrapper, '请输入详细地址').element as HTMLInputElement).value).toBe('科技园南区 8 栋 1201')
    expect(face(wrapper, '.sex-picker__face')).toBe('男')
    expect(face(wrapper, '.region-picker__face')).toBe('广东省深圳市南山区')
    expect(wrapper.find('.userinfo__tip').text()).toBe('点击更改头像')
    const body = await save(wrapper)
    expect(body).toMatchObject({ nickname: DEMO.nickname, mobile: DEMO.mobile, sex: '1', avatar: 'avatar/seed/demo.svg', address: '广东省深圳市南山区', ...LOADED_REGION })
    // The county id is added by a confirmed region choice, so an untouched form must not contain
    // it.
    expect(body).not.toHaveProperty('address_county')
    expect(toasts()).toEqual(['保存成功'])
    expect(overlay.mask).toBe(false)
  })

  // Traces two turns. With city index 0 in province 18 the county column starts over at 440103,
  // although index 5 is passed along. Turning to province 1 then resets both city and county,
  // giving 120000, 120100 and 120101. Neither turn reaches the form.
  it('turning columns rebuilds those to the right and changes nothing until confirmed', async () => {
    await logIn()
    const { wrapper } = await open()
    const picker = await regionPicker(wrapper)
    await picker.turn(1, [18, 0, 5])
    expect(picker.firsts()).toEqual(['北京市', '广州市', '荔湾区'])
    expect(picker.values()).toEqual(['440000', '440100', '440103'])
    await picker.turn(0, [1, 0, 5])
    expect(picker.firsts()).toEqual(['北京市', '天津市', '和平区'])
    expect(picker.values()).toEqual(['120000', '120100', '120101'])
    expect(face(wrapper, '.region-picker__face')).toBe('广东省深圳市南山区')
    // Saving with the picker turned but unconfirmed must still post the loaded region.
    expect(await save(wrapper)).toMatchObject({ address: '广东省深圳市南山区', ...LOADED_REGION })
  })

  it('a confirmed region posts the new province, city and county, keeps the loaded county in address_area, and lasts', async () => {
    await logIn()
    const { wrapper } = await open()
    const picker = await regionPicker(wrapper)
    await picker.turn(0, [1, 0, 0])
    await picker.confirm([1, 0, 0])
    expect(face(wrapper, '.region-picker__face')).toBe('天津市天津市和平区')
    const body = await save(wrapper)
    // The new county goes into address_county, while address_area keeps 440305 from loading; the
    // two fields may therefore differ after a region change.
    expect(body).toMatchObject({ address: '天津市天津市和平区', address_province: '120000', address_city: '120100', address_county: '120101', address_area: '440305' })
    const again = await $globalApi.getUserInfo()
    // Reads the record back through the API: the saved region returns as the picker's column
    // indexes.
    expect(again.data.label).toEqual([1, 0, 0])
  })

  it('confirming without a move still writes the names and ids of the current indexes', async () => {
    await logIn()
    const { wrapper } = await open()
    const picker = await regionPicker(wrapper)
    await picker.confirm([18, 2, 2])
    // Confirming is enough to add address_county, even though the region stays the same; here it
    // equals address_area.
    expect(await save(wrapper)).toMatchObject({ address: '广东省深圳市南山区', ...LOADED_REGION, address_county: '440305' })
  })

  // Just the value 1 is shown as 男; 0 and 3 fall through to 女 like 2 does.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [3, '女'],
  ])('sex %j shows "%s"', async (sex, shown) => {
    await logIn()
    const loaded = await $globalApi.getUserInfo()
    // Replaces only the sex in a record loaded for real, so the rest of the form fills as usual.
    await backend.script('/user/user', { code: 200, msg: 'ok', data: { ...loaded.data, sex } })
    const { wrapper } = await open()
    expect(face(wrapper, '.sex-picker__face')).toBe(shown)
  })

  it('choosing "女" in the sex picker posts sex 2', async () => {
    await logIn()
    const { wrapper } = await open()
    await wrapper.find('.sex-picker__face').trigger('click')
    await settle(2)
    // The page holds more than one picker, so the class singles out the one for sex.
    const picker = wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.classes('sex-picker'))!
    // Emits the picker's event directly instead of scrolling a wheel. The index counts from 0 and
    // the posted value from 1, so index 1 is saved as sex 2.
    picker.vm.$emit('confirm', { selectedIndexes: [1], selectedValues: [1], selectedOptions: [] })
    await settle(2)
    expect(face(wrapper, '.sex-picker__face')).toBe('女')
    expect(await save(wrapper)).toMatchObject({ sex: '2' })
  })

  // The suffix is what follows the last dot in the last path segment, with its case kept:
  // my.holiday.JPEG gives JPEG. A segment without a dot is returned whole, and a dot in a folder
  // does not count, so album.v2/face gives face.
  it.each([
    ['face', 'face'],
    ['me.png', 'png'],
    ['my.holiday.JPEG', 'JPEG'],
    ['album.v2/face', 'face'],
    ['blob:http://localhost/4f9a-77', '4f9a-77'],
  ])('the suffix of %j is %j', (name, suffix) => {
    expect(fileSuffix(name)).toBe(suffix)
  })

  it('a new avatar shows at once, under no mask, and reaches the backend only with "保 存"', async () => {
    await logIn()
    const { wrapper } = await open()
    const path = pickPicture('face')
    await wrapper.find('.userinfo__avatar').trigger('click')
    await settle()
    expect(masks()).toEqual([])
    const [upload] = await backend.requests('/oss')
    const key = String((upload.body).key)
    // The chosen name has no dot, so the whole name serves as the suffix of the upload key.
    expect(key).toMatch(/^uploads\/.+\.face$/)
    expect(wrapper.find('.userinfo__avatar img').attributes('src')).toBe(path)
    expect(overlay.mask).toBe(false)
    // The picture is already in the bucket, but the member's record keeps its old key until the
    // form is saved.
    expect((await $globalApi.getUserInfo()).data.avatar).toBe('avatar/seed/demo.svg')
    expect(await save(wrapper)).toMatchObject({ avatar: key, avatar_path: path })
    expect((await $globalApi.getUserInfo()).data.avatar).toBe(key)
  })

  // The last number counts uploads that reached the bucket: none when the choice is cancelled or
  // the policy refused, one when the bucket itself says no. The arrangements are functions so that
  // they run inside the test.
  it.each([
    ['a cancelled choice', () => vi.mocked(kit.chooseImage).mockRejectedValueOnce(new Error('chooseImage:fail cancel')), 0],
    ['a refused upload policy', () => { pickPicture('me.png'); return backend.script('/common/oosParams', { code: 500, msg: '无法上传' }) }, 0],
    ['a bucket refusing the picture', () => { pickPicture('me.png'); return backend.script('/oss', { raw: '<Error/>', httpStatus: 400 }) }, 1],
  ] as const)('%s keeps the old avatar, with no message', async (_case, arrange, sent) => {
    await logIn()
    const { wrapper } = await open()
    const before = wrapper.find('.userinfo__avatar img').attributes('src')
    // Arranged after the screen has loaded, so the prepared failure meets the avatar tap.
    await arrange()
    await wrapper.find('.userinfo__avatar').trigger('click')
    await settle()
    expect(wrapper.find('.userinfo__avatar img').attributes('src')).toBe(before)
    expect(await backend.requests('/oss')).toHaveLength(sent)
    expect(toasts()).toEqual([])
    expect(overlay.mask).toBe(false)
    expect(navigations()).toEqual([])
  })

  it('a refused save toasts the msg and keeps the edits; the next show brings back the saved record', async () => {
    await logIn()
    const { wrapper, entry } = await open()
    // The emptied name must stay on screen after the refusal; the hide and show below reload the
    // record and put the stored nickname back.
    await field(wrapper, '请输入姓名').setValue('')
    await save(wrapper)
    expect(toasts()).toEqual(['请输入姓名'])
    expect(overlay.mask).toBe(false)
    expect((field(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('')
    fireHide(entry)
    fireShow(entry)
    await settle()
    expect((field(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe(DEMO.nickname)
  })
})
