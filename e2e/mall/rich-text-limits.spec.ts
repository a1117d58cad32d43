import type { Page } from '@playwright/test'
import { BUILT_API, editAnswers, expect, openApp, screen, test, title } from '../fixtures'

// Member-written rich text that is too big, too deep, too noisy or too far-reaching to be drawn
// as it came: the product detail and the about text show it to every member.

const PRODUCT = '/pages/good/good?good_id=1'

/** Opens the product screen with its detail replaced by `html`. */
async function productWith(page: Page, html: string): Promise<void> {
  // The other product fields stay as answered, so the screen around the detail is drawn as usual.
  await editAnswers(page, '/product/product', (data) => ({ ...(data as object), content: html }))
  await openApp(page, PRODUCT)
  await expect(title(page)).toHaveText('商品详情')
}

/** The longest stretch the main thread was busy, from the first script on. */
async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts, but only in documents loaded after this
  // call, so call it before opening the app. Tasks shorter than about 50 ms are not reported as
  // long tasks, so a result of 0 means that none reached that length.
  await page.addInitScript(() => {
    const seen = { longest: 0 }
    Object.assign(window, { __longest: seen })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longest = Math.max(seen.longest, entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { __longest: { longest: number } }).__longest.longest)
}

/** How deep the drawn rich text nests, counted in the page. */
const drawnDepth = (page: Page) =>
  screen(page).locator('.kit-rich-text').evaluate((box) => {
    let deepest = 0
    // The box itself counts as 0, so a `b` inside a `p` inside the box gives 2.
    const walk = (node: Element, depth: number) => {
      deepest = Math.max(deepest, depth)
      for (const child of node.children) walk(child, depth + 1)
    }
    walk(box, 0)
    return deepest
  })

/** A second of silence, as a WAV file: something the page can really play. */
function silentWav(): string {
  const rate = 8000
  // In 8-bit WAV the samples are unsigned and 128 is the middle, which is silence; zeros would not
  // be. At 8000 samples a second, 8000 bytes last one second.
  const data = Buffer.alloc(rate, 128)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // This size counts everything after the first 8 bytes: 36 left of the 44-byte header plus 8000
  // of sound gives 8036.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  // Bytes per second. One channel of one byte per sample makes it equal to the rate; with other
  // channels or sample sizes this field and the next two have to change along with it.
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return `data:audio/wav;base64,${Buffer.concat([head, data]).toString('base64')}`
}

test.describe('rich text that is too big or too deep', () => {
  const deep = `<p>开头的字</p>${'<div><b>'.repeat(10_000)}深处的字`
  for (const [name, route, path, field] of [
    ['the product detail', PRODUCT, '/product/product', 'content'],
    ['the about text', '/pages/about/about', '/common/about', null],
  ] as const) {
    test(`${name} nested ten thousand deep is drawn flattened, its words kept`, async ({ page }) => {
      let crashed = false
      page.on('crash', () => (crashed = true))
      await editAnswers(page, path, (data) => (field ? { ...(data as object), [field]: deep } : deep))
      await openApp(page, route)
      const box = screen(page).locator('.kit-rich-text')
      await expect(box).toContainText('开头的字')
      await expect(box).toContainText('深处的字')
      expect(await drawnDepth(page)).toBeLessThanOrEqual(40)
      expect(crashed).toBe(false)
    })
  }

  test('a 2 MB product detail is cut before it is drawn, and the screen stays responsive', async ({ page }) => {
    const longest = await watchLongTasks(page)
    const huge = `<p>开头的字</p>${'<p>一段很长的商品介绍文字，用来把详情撑到两兆。</p>'.repeat(30_000)}<p>结尾的字</p>`
    expect(huge.length).toBeGreaterThan(800_000)
    await productWith(page, huge)
    const box = screen(page).locator('.kit-rich-text')
    await expect(box).toContainText('开头的字')
    await expect(box).not.toContainText('结尾的字')
    expect((await box.textContent())!.length).toBeLessThan(120_000)
    expect(await longest()).toBeLessThan(3000)
  })
})

test.describe('real descriptions are drawn whole', () => {
  const pasted = (n: number) =>
    `<p class="MsoNormal" style="margin:0cm;margin-bottom:.0001pt;text-align:justify;text-justify:inter-ideograph;line-height:150%">` +
    `<span style="font-family:宋体;mso-ascii-font-family:Calibri;mso-hansi-font-family:Calibri;font-size:12.0pt;line-height:150%;color:#333333">第${n}段，从文字处理软件里粘贴过来的商品介绍文字。</span></p>`
  const cases = [
    { name: 'a word processor\'s paste of 1,000 paragraphs', count: 1000, paragraph: pasted, markup: 300_000 },
    { name: '7,000 short plain paragraphs', count: 7000, paragraph: (n: number) => `<p>第${n}段的几个字</p>`, markup: 100_000 },
  ]
  for (const { name, count, paragraph, markup } of cases) {
    test(`${name}: every paragraph`, async ({ page }) => {
      const html = Array.from({ length: count }, (_, i) => paragraph(i + 1)).join('')
      expect(html.length).toBeGreaterThan(markup)
      await productWith(page, html)
      const box = screen(page).locator('.kit-rich-text')
      await expect(box.getByText(`第${count}段`)).toHaveCount(1)
      await expect(box.locator('p')).toHaveCount(count)
      // The screen answers the member while it draws, and after.
      await screen(page).getByRole('button', { name: '加入购物车' }).click()
      await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(1)
    })
  }
})

test('inline pictures pasted into a description, 200 KB each, are drawn with the text after them', async ({ page }) => {
  // A 1×1 PNG with 150 KB after its end: a picture of the size editors paste, that still decodes.
  const png = Buffer.concat([Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNgWPZ/PQAFbAJCwJt2ZAAAAABJRU5ErkJggg==', 'base64'), Buffer.alloc(150_000)])
  const address = `data:image/png;base64,${png.toString('base64')}`
  expect(address.length).toBeGreaterThan(200_000)
  await productWith(page, `<p>开头的字</p>${[1, 2, 3].map((n) => `<p><img src="${address}" alt="图${n}"></p>`).join('')}<p>图后的字</p>`)
  const box = screen(page).locator('.kit-rich-text')
  await expect(box).toContainText('图后的字')
  await expect(box.locator('img')).toHaveCount(3)
  await expect.poll(() => box.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => img.complete && img.naturalWidth))).toEqual([1, 1, 1])
})

test('a picture whose <source> fails falls back once, not in a stream of requests', async ({ page }) => {
  const tries: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/static-mock/gone')) tries.push(request.url())
  })
  // In a picture element a matching source is preferred to the img's src. A fallback that changes
  // src alone would leave the browser with the failing source.
  await productWith(page, `<p>图</p><picture><source srcset="${BUILT_API}/static-mock/gone-a.png"><img src="${BUILT_API}/static-mock/gone-b.png" alt="图"></picture>`)
  const img = screen(page).locator('.kit-rich-text picture img')
  // currentSrc names the file really chosen, whatever the attributes say. Until a picture has
  // loaded, the expression gives false and the poll goes on.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0 && new URL(el.currentSrc).pathname)).toBe('/static/logo.png')
  // A looping fallback asks hundreds of times a second; give it the time to show.
  await page.waitForTimeout(500)
  expect(tries.length).toBeLessThanOrEqual(3)
})

test.describe('media in rich text', () => {
  test('keeps its controls and never plays by itself, even after the member\'s first tap', async ({ page }) => {
    const wav = silentWav()
    await productWith(page, `<p>声音</p><audio src="${wav}" autoplay loop></audio><video src="${wav}" autoplay loop muted playsinline></video>`)
    const media = screen(page).locator('.kit-rich-text').locator('audio, video')
    await expect(media).toHaveCount(2)
    await screen(page).locator('.good__name').click()
    // Without autoplay and with nothing preloaded, nothing can start it but the member.
    expect(await media.evaluateAll((els: HTMLMediaElement[]) => els.map((el) => ({ controls: el.controls, autoplay: el.autoplay, loop: el.loop, preload: el.preload, paused: el.paused })))).toEqual([
      { controls: true, autoplay: false, loop: false, preload: 'none', paused: true },
      { controls: true, autoplay: false, loop: false, preload: 'none', paused: true },
    ])
  })

  test('downloads nothing before the member starts it', async ({ page }) => {
    const fetched: string[] = []
    await page.route('**/oss/media/**', (route) => {
      fetched.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'audio/wav', body: Buffer.from(silentWav().split(',')[1], 'base64') })
    })
    const media = Array.from({ length: 60 }, (_, i) => `<audio src="${BUILT_API}/oss/media/a${i}.wav" preload="auto"></audio>`).join('')
    await productWith(page, `<p>声音</p>${media}<video src="${BUILT_API}/oss/media/v.wav" preload="auto"></video>`)
    const drawn = screen(page).locator('.kit-rich-text').locator('audio, video')
    await expect(drawn).toHaveCount(61)
    expect(await drawn.evaluateAll((els: HTMLMediaElement[]) => els.every((el) => el.preload === 'none'))).toBe(true)
    await page.waitForLoadState('networkidle')
    expect(fetched).toEqual([])
  })

  test('a screen covered by the next one pauses what it was playing', async ({ page }) => {
    await productWith(page, `<p>声音</p><audio src="${silentWav()}" controls></audio>`)
    const audio = screen(page).locator('.kit-rich-text audio')
    await screen(page).locator('.good__name').click()
    await audio.evaluate(async (el: HTMLAudioElement) => {
      el.loop = true
      await el.play()
    })
    expect(await audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(false)
    await screen(page).locator('.good-bar__icon', { hasText: '购物车' }).click()
    await expect(title(page)).toHaveText('购物车')
    const hidden = page.locator('.kit-page[data-route="pages/good/good"] .kit-rich-text audio')
    await expect.poll(() => hidden.evaluate((el: HTMLAudioElement) => el.paused)).toBe(true)
  })
})

test('pictures and media come only from the app\'s own picture origins', async ({ page }) => {
  const outside: string[] = []
  // Answers the foreign host within the test and notes each request, so nothing goes out to it and
  // no attempt is missed.
  await page.route('https://elsewhere.example/**', (route) => {
    outside.push(route.request().url())
    return route.fulfill({ status: 404, body: '' })
  })
  const far = 'https://elsewhere.example'
  await productWith(
    page,
    `<p>外链</p><img src="${far}/img.png" alt="a"><img srcset="${far}/srcset.png 2x" src="/static/logo.png" alt="b">` +
      `<video controls poster="${far}/poster.png"><track default kind="captions" src="${far}/track.vtt"></video>` +
      `<audio controls src="${far}/audio.wav"></audio>` +
      `<table background="${BUILT_API}/static-mock/banner.svg"><tr><td>表</td></tr></table>`,
  )
  const box = screen(page).locator('.kit-rich-text')
  await expect(box).toContainText('外链')
  await expect(box.locator('[background]')).toHaveCount(0)
  // The list of requests is read just once, so late ones need time to appear first.
  await page.waitForLoadState('networkidle')
  expect(outside).toEqual([])
})

test('harmless attributes of operator tables and lists stay; a picture without text is not read out', async ({ page }) => {
  await productWith(
    page,
    '<table border="1"><tr><td colspan="2" align="center" width="100">合并</td></tr><tr><td>a</td><td>b</td></tr></table>' +
      `<ol start="3"><li>第三</li></ol><p dir="rtl">右</p><font color="red">红</font><img src="${BUILT_API}/static-mock/banner.svg">`,
  )
  const box = screen(page).locator('.kit-rich-text')
  await expect(box).toContainText('合并')
  const kept = await box.evaluate((el) => ({
    border: el.querySelector('table')?.getAttribute('border'),
    cell: ['colspan', 'align', 'width'].map((name) => el.querySelector('td')?.getAttribute(name)),
    start: el.querySelector('ol')?.getAttribute('start'),
    dir: el.querySelector('p[dir]')?.getAttribute('dir'),
    color: el.querySelector('font')?.getAttribute('color'),
    alt: el.querySelector('img')?.getAttribute('alt'),
  }))
  // The picture was written without an alt. The expected empty one tells screen readers to pass
  // over it, where a missing one may lead them to read out the file name.
  expect(kept).toEqual({ border: '1', cell: ['2', 'center', '100'], start: '3', dir: 'rtl', color: 'red', alt: '' })
})
