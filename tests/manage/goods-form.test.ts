/*
 * Tests the product form from its checks to the saved request. The mounted form is filled through
 * its own inputs, the category picker and a stubbed picture choice, then saved, and the tests read
 * the toasts, the tabs and the request bodies the backend received. The check list and the picture
 * suffix are also tested directly, without a screen. Every test starts as the logged-in merchant
 * on a reset backend, and a picture choice must be prepared before the tap that asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { useAppStore } from '@/common/store'
import type { StoreProductForm } from '@/common/api/manage'
import AddGood from '@/pages/manage/add-good.vue'
import { emptyGoodInfo, goodChecks } from '@/pages/manage/good-form'
import { pictureSuffix } from '@/pages/manage/upload-pictures'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { MERCHANT } from '../support/members'
import { masks, navigations, overlay, toasts } from '../support/spies'
import { answerPick, cancelPick, localPicture, pickPictures } from './helpers'

// chooseImage is placed after the spread so that it replaces whatever the shared mock has under
// that name. Each test then decides what the picture choice returns.
vi.mock('@/kit', async (real) => ({
  ...(await (await import('../support/kit-mock')).kitMock(real)),
  chooseImage: vi.fn(),
}))

const SAVE = '/store/saveProduct'
/**
 * The parsed bodies of all save requests so far; an empty list proves that a check stopped the
 * save.
 */
const saved = async () => (await backend.requests(SAVE)).map((r) => r.body)

async function open(query: Record<string, string> = {}) {
  const opened = openScreen(AddGood, 'pages/manage/add-good', query)
  await settle()
  return opened
}

const tab = (wrapper: VueWrapper, name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
const chosenTab = (wrapper: VueWrapper) => wrapper.find('[role="tab"][aria-selected="true"]').text()
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * The tile for adding pictures has an image of its own, so it is excluded from the count.
 */
const tiles = (wrapper: VueWrapper) => wrapper.findAll('.carousel-tiles__tile:not(.carousel-tiles__add) img').map((i) => i.attributes('src'))

async function chooseCategory(wrapper: VueWrapper, index: number) {
  await wrapper.find('.category-picker').trigger('click')
  await settle(2)
  // The picker's confirm event is emitted directly, with only selectedIndexes filled, so the form
  // has to find the category by position. Index 1 is "服饰鞋包", because "全部产品" is not among the
  // columns.
  wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [], selectedOptions: [] })
  await settle(2)
}

async function upload(wrapper: VueWrapper, selector: string, ...names: string[]) {
  // The answer has to be in place before the tap, since the tap is what calls chooseImage. The
  // returned paths let a test compare them with the tiles.
  const paths = pickPictures(...names)
  await wrapper.find(selector).trigger('click')
  // More rounds than usual, as several pictures are sent one after another.
  await settle(10)
  return paths
}

async function save(wrapper: VueWrapper) {
  await wrapper.find('.goodinfo .btn-main').trigger('click')
  await settle()
}

beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
  // Log-in comes last because the backend reset before it would discard the session's data.
  await logIn(MERCHANT)
})

describe('save checks, in their order', () => {
  type Step = 'category' | 'name' | 'blank name' | 'cover' | 'carousel'
  // Typed as a Record over Step, so a new step without a filler does not compile.
  const fill: Record<Step, (w: VueWrapper) => Promise<unknown>> = {
    category: (w) => chooseCategory(w, 1),
    name: (w) => input(w, '请输入商品名称').setValue('新品耳机'),
    'blank name': (w) => input(w, '请输入商品名称').setValue('   '),
    cover: (w) => upload(w, '.cover-pick', 'cover.png'),
    carousel: (w) => upload(w, '.carousel-tiles__add', 'a.png'),
  }
  // The message is that of the first gap in the order category, name, cover, carousel. With
  // everything but the category filled, the category is still the one reported, and a name made of
  // spaces counts as missing.
  it.each([
    { filled: 'an empty form', steps: [] as Step[], message: '请选择商品分类' },
    { filled: 'only a category', steps: ['category'] as Step[], message: '请输入商品标题' },
    { filled: 'category and name', steps: ['category', 'name'] as Step[], message: '请上传商品封面图' },
    { filled: 'all but the carousel', steps: ['category', 'name', 'cover'] as Step[], message: '最少上传一张商品轮播图' },
    { filled: 'all but the category', steps: ['name', 'cover', 'carousel'] as Step[], message: '请选择商品分类' },
    { filled: 'a name of spaces', steps: ['category', 'blank name', 'cover', 'carousel'] as Step[], message: '请输入商品标题' },
  ])('$filled toasts $message and sends nothing', async ({ steps, message }) => {
    const { wrapper } = await open()
    // Steps run one at a time, because each opens a picker or an upload that must finish before
    // the next tap.
    for (const step of steps) await fill[step](wrapper)
    // Toasts raised while filling the form are dropped, so only the one from the save is compared.
    vi.mocked(kit.showToast).mockClear()
    await save(wrapper)
    expect(toasts()).toEqual([message])
    expect(await saved()).toEqual([])
  })

  it('deleting the only carousel picture brings the carousel check back', async () => {
    const { wrapper } = await open()
    await chooseCategory(wrapper, 0)
    await input(wrapper, '请输入商品名称').setValue('新品')
    await upload(wrapper, '.cover-pick', 'cover.png')
    await upload(wrapper, '.carousel-tiles__add', 'a.png')
    // Deleting has to empty the form's picture list as well as the tile, or the save would go
    // through with a picture nobody sees.
    await wrapper.find('.carousel-tiles__del').trigger('click')
    vi.mocked(kit.showToast).mockClear()
    await save(wrapper)
    expect(tiles(wrapper)).toEqual([])
    expect(toasts()).toEqual(['最少上传一张商品轮播图'])
  })
})

describe('what counts as missing', () => {
  // Passes all the checks as it stands, so a case that breaks one field can only trigger that
  // field's message.
  const valid = { ...emptyGoodInfo(), category_id: 2, name: '耳机', cover: 'k.png', image: ['i.png'], image_path: ['/i.png'] }
  // Each check is a pair of flag and message. The first pair with a true flag wins, and a form
  // with no gap gives undefined.
  const firstBroken = (info: StoreProductForm) => goodChecks(info).find(([broken]) => broken)?.[1]
  // These values reach past the declared types: 0, null and undefined all have to count as missing
  // without throwing.
  it.each([
    { field: 'category_id', value: 0, message: '请选择商品分类' },
    { field: 'category_id', value: undefined, message: '请选择商品分类' },
    { field: 'name', value: null, message: '请输入商品标题' },
    { field: 'cover', value: 0, message: '请上传商品封面图' },
    { field: 'image', value: undefined, message: '最少上传一张商品轮播图' },
  ])('$field = $value: $message', ({ field, value, message }) => {
    expect(firstBroken({ ...valid, [field]: value })).toBe(message)
  })

  it('a complete form, with an empty subtitle, passes', () => {
    expect(firstBroken({ ...valid, subhead: '' })).toBeUndefined()
  })
})

describe('a new product', () => {
  it('opens as "发布商品" with "商品规格" closed to taps', async () => {
    const { wrapper, entry } = await open()
    expect(entry.title.value).toBe('发布商品')
    await tab(wrapper, '商品规格').trigger('click')
    await settle()
    // The tap must leave the first tab chosen, since an unsaved product has no id for its
    // specifications to belong to.
    expect(chosenTab(wrapper)).toBe('基本信息')
    expect(wrapper.find('.goodinfo').exists()).toBe(true)
  })

  it('the first save sends the form once and moves to an empty "商品规格" of the new product', async () => {
    const { wrapper } = await open()
    await chooseCategory(wrapper, 2)
    await input(wrapper, '请输入商品名称').setValue('新品耳机')
    await input(wrapper, '请输入商品副标题').setValue('降噪')
    await upload(wrapper, '.cover-pick', 'cover.png')
    await upload(wrapper, '.carousel-tiles__add', 'a.png', 'b.jpg')
    await wrapper.find('.goodinfo .btn-main').trigger('click')
    // The second tap comes before the first save has settled. A single body below shows that it
    // was ignored, so an impatient member does not create two products.
    await wrapper.find('.goodinfo .btn-main').trigger('click')
    await settle()
    const bodies = await saved()
    expect(bodies).toHaveLength(1)
    const keys = bodies[0].image as string[]
    // Picker index 2 is "美妆个护", whose id 3 reaches the backend as the text '3'.
    expect(bodies[0]).toMatchObject({ name: '新品耳机', subhead: '降噪', category_id: '3' })
    expect(keys).toHaveLength(2)
    // The keys keep the order of the pick and the suffix of each file: a.png first, then b.jpg.
    expect(keys[0]).toMatch(/png$/)
    expect(keys[1]).toMatch(/jpg$/)
    expect(String(bodies[0].cover)).toMatch(/png$/)
    expect(toasts()).toContain('保存成功')
    expect(chosenTab(wrapper)).toBe('商品规格')
    expect(wrapper.find('.spec').text()).toContain('还没有规格')
    await wrapper.find('.spec .btn-main').trigger('click')
    // The backend assigns the new id, so the pattern accepts any digits but still requires the id
    // to be passed on.
    expect(navigations()).toEqual([expect.stringMatching(/^navigateTo \/pages\/manage\/add-spec\?good_id=\d+$/)])
    // Back on "基本信息" the saved product comes from the backend.
    await tab(wrapper, '基本信息').trigger('click')
    await settle()
    expect((input(wrapper, '请输入商品名称').element as HTMLInputElement).value).toBe('新品耳机')
    // The product holds only a category id; the name shown is looked up from it.
    expect((wrapper.find('.category-picker input').element as HTMLInputElement).value).toBe('美妆个护')
  })
})

describe('editing a product', () => {
  it('fills the form with the product and its category name, titled "编辑商品"', async () => {
    const { wrapper, entry } = await open({ good_id: '3' })
    expect(entry.title.value).toBe('编辑商品')
    expect((input(wrapper, '请输入商品名称').element as HTMLInputElement).value).toBe('纯棉T恤')
    expect((wrapper.find('.category-picker input').element as HTMLInputElement).value).toBe('服饰鞋包')
    expect(tiles(wrapper)).toHaveLength(2)
  })

  it('a carousel change travels in both pairs of fields; the form stays open after the save', async () => {
    const { wrapper } = await open({ good_id: '3' })
    // find takes the first match, so the first of the two pictures is deleted and the "-b" one has
    // to remain.
    await wrapper.find('.carousel-tiles__del').trigger('click')
    await save(wrapper)
    const [body] = await saved()
    expect(body.image).toEqual(['seed/cover-good-3-b.svg'])
    // The form edits one pair of lists while the loaded product brings another. If only one pair
    // were updated, the body would carry the deleted picture in the other.
    expect(body.image_relative_arr).toEqual(body.image)
    expect(body.image_path).toEqual(body.image_arr)
    expect(chosenTab(wrapper)).toBe('基本信息')
    expect(tiles(wrapper)).toHaveLength(1)
  })

  it('a category no longer offered shows the placeholder and is saved again', async () => {
    // Category 99 matches none of the offered ones, so no name can be found for it.
    const record = { id: 3, name: '旧品', subhead: '', category_id: 99, cover: 'k.png', cover_path: '/x.png', image_relative_arr: ['i.png'], image_arr: ['/i.png'], content: '' }
    await backend.script('/store/editProduct', { code: 200, msg: 'ok', data: record })
    const { wrapper } = await open({ good_id: '3' })
    const face = wrapper.find('.category-picker input')
    expect((face.element as HTMLInputElement).value).toBe('')
    expect(face.attributes('placeholder')).toBe('请选择分类')
    await save(wrapper)
    // The field looks empty, but the id is kept, so saving an old product does not lose its
    // category or fail the category check.
    expect((await saved())[0].category_id).toBe('99')
  })

  it('the picker offers the categories without "全部产品", which stays first in the mall\'s bar', async () => {
    const { wrapper } = await open({ good_id: '3' })
    await wrapper.find('.category-picker').trigger('click')
    await settle(2)
    const columns = wrapper.findComponent({ name: 'van-picker' }).props('columns') as Array<{ text: string }>
    expect(columns.map((c) => c.text)).toEqual(['数码家电', '服饰鞋包', '美妆个护', '食品生鲜'])
    // The picker must filter a copy: removing the entry from the shared list would also take it
    // out of the mall's bar.
    expect(useAppStore().shopNav.list[0]).toEqual({ id: 0, name: '全部产品' })
    expect(useAppStore().shopNav.active).toBe(0)
  })
})

describe('pictures', () => {
  it('three picked pictures upload in order under one "处理中" mask and add three tiles', async () => {
    const { wrapper } = await open()
    const paths = await upload(wrapper, '.carousel-tiles__add', 'one.png', 'two.png', 'three.png')
    const sent = (await backend.requests('/oss')).map((r) => r.body.name)
    expect(sent).toEqual(['one.png', 'two.png', 'three.png'])
    expect(tiles(wrapper)).toEqual(paths)
    expect(masks()).toEqual(['处理中'])
    // One call for three pictures: the mask covers the whole pick and does not flicker between
    // uploads.
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
    expect(overlay.mask).toBe(false)
  })

  it('a tap on the third picture previews the carousel from it', async () => {
    const { wrapper } = await open()
    const paths = await upload(wrapper, '.carousel-tiles__add', 'one.png', 'two.png', 'three.png')
    await wrapper.findAll('.carousel-tiles__tile img')[2].trigger('click')
    // The preview gets the whole carousel, with the tapped picture as its starting point.
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: paths, current: paths[2] })
  })

  it('leaving the picture choice changes nothing and raises no mask', async () => {
    const { wrapper } = await open()
    cancelPick()
    await wrapper.find('.cover-pick').trigger('click')
    await settle()
    // An empty log shows that the mask is raised only once pictures have been chosen.
    expect(masks()).toEqual([])
    expect(wrapper.find('.cover-pick img').attributes('src')).toBe('/static/upload.png')
  })

  it('a refused upload toasts its answer and lowers the mask; the next pick starts afresh', async () => {
    const { wrapper } = await open()
    // The refusal is scripted for one answer, so the second pick below uploads normally.
    await backend.script('/oss', { code: 500, msg: '存储空间已满' })
    await upload(wrapper, '.cover-pick', 'cover.png')
    expect(toasts()).toEqual(['存储空间已满'])
    expect(overlay.mask).toBe(false)
    expect(wrapper.find('.cover-pick img').attributes('src')).toBe('/static/upload.png')
    // The retry must show the new picture, which fails if the refused upload leaves the form busy
    // or keeps its old state.
    const [path] = await upload(wrapper, '.cover-pick', 'again.png')
    expect(wrapper.find('.cover-pick img').attributes('src')).toBe(path)
  })

  it('a picture that cannot be sent keeps the ones before it and drops the rest of the pick', async () => {
    const { wrapper } = await open()
    const gone = { path: 'blob:http://localhost/gone', name: 'two.png', size: 1, file: new File(['x'], 'two.png') }
    const [first] = answerPick([localPicture('one.png'), gone, localPicture('three.png')])
    await wrapper.find('.carousel-tiles__add').trigger('click')
    await settle(10)
    expect(tiles(wrapper)).toEqual([first])
    // Only one.png reached the backend: two.png failed before its request was recorded, and
    // three.png after it was not tried.
    expect((await backend.requests('/oss')).map((r) => r.body.name)).toEqual(['one.png'])
    expect(overlay.mask).toBe(false)
  })
})

describe('the picture suffix', () => {
  it.each([
    ['a path with an extension', { path: '/tmp/a/photo.JPEG', name: 'x.png' }, 'JPEG'],
    ['an object URL without one: the file name', { path: 'blob:http://localhost:4173/5e1c-22', name: 'shot.webp' }, 'webp'],
    ['dots only in the host', { path: 'blob:http://127.0.0.1:4173/abc', name: 'a.b.png' }, 'png'],
    ['neither has one', { path: 'blob:x/abc', name: 'noext' }, 'jpg'],
  ])('%s', (_case, file, suffix) => {
    expect(pictureSuffix(file)).toBe(suffix)
  })
})
