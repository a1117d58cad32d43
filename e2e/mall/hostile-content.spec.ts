/*
 * Puts unfriendly HTML into a store's introduction and checks that a buyer's store page still
 * behaves. One test saves the text through the owner's own form, and the others replace the
 * introduction in the backend's answer. Each of them starts watching before the page opens, goes
 * to the store through the list, looks for anything painted outside the text box, and ends with
 * the title bar's back arrow. The payload tests also tap the links, then compare what reached the
 * system browser with the list given beside the payload.
 */
import type { Page } from '@playwright/test'
import { API, backend, expect, MERCHANT, openApp, screen, test, title, watchOpened } from '../fixtures'

const STORE_ID = MERCHANT.storeId
/**
 * With its style kept, this link would lie unseen over the whole window and take every tap.
 */
const OVERLAY_LINK = '好店<a href="https://evil.example/p" style="position:fixed;inset:0;z-index:999;opacity:0">.</a>'

async function post(path: string, fields: Record<string, string>): Promise<{ code: number; data: Record<string, unknown> }> {
  // The HTTP status is not looked at. A caller that depends on success has to check `code` in the
  // body, as the save below does.
  const res = await fetch(`${API}/api${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

/** Notes what went to the system browser, and whether any payload got to run script. */
async function watch(page: Page) {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // Once a dialog listener is set, Playwright leaves the answer to it, and an open dialog blocks
    // the page. A failed dismissal is logged so that it does not surface as an unhandled
    // rejection.
    dialog.dismiss().catch((err: unknown) => console.error('[e2e] dialog left open', err))
  })
  const opened = await watchOpened(page)
  return {
    dialogs,
    opened,
    // Payloads leave their mark through top.__pwned. An unset flag would come back as undefined,
    // which toBeNull() refuses, hence the null.
    ran: () => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null),
  }
}

/**
 * Points of the screen outside the rich-text box that something inside it paints over. The
 * title bar's centre and back arrow are always among the points checked.
 */
async function coveredOutsideTheBox(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const box = document.querySelector('.kit-page:not([hidden]) .kit-rich-text, .kit-rich-text')!
    const r = box.getBoundingClientRect()
    const covered: string[] = []
    // Samples a grid: in a window 100 wide the columns are 5, 35, 65 and 95. Points within the
    // box's own rectangle are skipped, since its text belongs there. Elsewhere elementFromPoint
    // names the topmost element that takes the pointer, so a fully transparent cover is found too.
    for (let x = 5; x < window.innerWidth; x += 30) {
      for (let y = 5; y < window.innerHeight; y += 30) {
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue
        const hit = document.elementFromPoint(x, y)
        if (hit && box.contains(hit)) covered.push(`${x},${y}`)
      }
    }
    return covered
  })
}

/** Opens the store page from the store list, so that its back arrow has somewhere to go. */
async function openStorePage(page: Page, name: string): Promise<void> {
  await openApp(page, '/pages/store/store')
  await screen(page).locator('.store-item', { hasText: name }).click()
  await expect(title(page)).toHaveText('店铺详情')
  // The name picks the card, but the tests are about STORE_ID, so the address has to confirm that
  // this store was opened.
  await expect(page).toHaveURL(new RegExp(`#/pages/store/detail\\?store_id=${STORE_ID}$`))
}

/** Taps the title bar's back arrow where a finger would, and checks the tap reached it. */
async function tapBackArrow(page: Page): Promise<void> {
  const arrow = screen(page).locator('.kit-nav__back')
  const box = (await arrow.boundingBox())!
  // A raw click at the arrow's centre goes to whatever lies on top there. If something covered the
  // arrow, it would take the tap and the title would not change. A locator click would wait for
  // the arrow to be free instead.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(title(page)).toHaveText('店铺')
}

/**
 * Taps every link-carrying element inside the box and answers those whose tap the browser would
 * still follow (its default action not prevented): the app must stay where it is.
 */
async function tapEveryLink(page: Page): Promise<string[]> {
  // dispatchEvent answers false once a listener has called preventDefault, so the filter keeps the
  // links nobody stopped. That works only because the event is cancelable, and bubbling lets a
  // listener on an ancestor hear it. An `a` without an href is tapped and reported like the
  // others.
  return screen(page).locator('.kit-rich-text').evaluate((box) =>
    [...box.querySelectorAll('a, area')]
      .filter((link) => link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true })))
      .map((link) => link.outerHTML),
  )
}

test.describe('hostile rich text', () => {
  test('a store owner\'s covering link leaves every tap of a buyer where it belongs', async ({ page }) => {
    const owner = await backend.login(MERCHANT.mobile, MERCHANT.password)
    const token = String(owner.token)
    // The current form is read first and sent back with only the introduction changed, so the
    // store keeps the name by which the list is searched later.
    const form = (await post('/store/editStore', { token })).data
    const saved = await post('/store/saveStore', {
      token,
      name: String(form.name),
      store_brief: OVERLAY_LINK,
      avatar: String(form.avatar),
      store_image: String(form.store_image),
      service_image: String(form.service_image),
    })
    expect(saved.code).toBe(200)

    const seen = await watch(page)
    await openStorePage(page, String(form.name))
    await expect(screen(page).locator('.store-face__brief')).toContainText('好店')
    // The link has to be there still. If it had been dropped altogether, the cover check below
    // would pass without testing anything.
    await expect(screen(page).locator('.store-face__brief a')).toHaveCount(1)

    expect(await coveredOutsideTheBox(page)).toEqual([])
    await screen(page).getByRole('button', { name: '联系客服' }).click()
    await expect(page.locator('.kefu-dialog__pic')).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.kefu-dialog__pic')).toBeHidden()
    await tapBackArrow(page)
    // No tap above was aimed at the link, so a single opened address would mean that it caught one
    // of them.
    expect(await seen.opened()).toEqual([])
  })

  /** Name, payload, and what tapping its links may hand to the opener. */
  const payloads: Array<[string, string, string[]]> = [
    ['a fixed covering link', OVERLAY_LINK, ['https://evil.example/p']],
    ['a fixed fake notice', '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;background:#fff">系统通知：请重新登录</div>', []],
    ['the app\'s own overlay class', '<div class="van-overlay van-toast" style="display:block">x</div><div class="kit-nav" id="app">y</div>', []],
    ['a transform and huge negative margins', '<p style="transform:translateY(-3000px) scale(40);margin:-3000px">moved</p><div style="width:5000px;height:5000px;background:red"></div>', []],
    ['an image-map area', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" usemap="#m" width="300" height="100"><map name="m"><area shape="rect" coords="0,0,300,100" href="https://evil.example/area"><area shape="default" href="javascript:top.__pwned=1"></map>', ['https://evil.example/area']],
    ['a <base> that would move relative links', '<base href="https://evil.example/"><a href="p">relative</a>', []],
    ['a <meta http-equiv> refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/meta"><p>after</p>', []],
    ['SVG links and events', '<svg width="300" height="100" onload="top.__pwned=1"><a href="https://evil.example/svg"><rect width="300" height="100"/></a><a xlink:href="javascript:top.__pwned=1"><text y="20">t</text></a><set attributeName="onmouseover" to="top.__pwned=1"/></svg>', []],
    ['MathML links', '<math><mtext><a href="javascript:top.__pwned=1">m</a></mtext><maction actiontype="toggle" href="javascript:top.__pwned=1">x</maction></math>', []],
    ['entity-obfuscated script links', '<a href="&#106;&#97;vascript&colon;top.__pwned=1">e1</a><a href="jav&#x09;ascript:top.__pwned=1">e2</a><a href=" &#x6A;avascript:top.__pwned=1">e3</a>', []],
    ['data: and script links', '<a href="data:text/html,<script>top.__pwned=1</script>">d</a><a href="javascript:top.__pwned=1">j</a>', []],
    ['scripts and handlers', '<script>top.__pwned=1</script><img src="x:" onerror="top.__pwned=1"><p onclick="top.__pwned=1">p</p>', []],
    ['a form and a frame', '<form action="https://evil.example/f"><button>go</button></form><iframe srcdoc="<script>top.__pwned=1</script>"></iframe>', []],
    ['a parser-confusion trick', '<noscript><p title="</noscript><img src=x: onerror=top.__pwned=1>"></noscript><style><img src=x: onerror=top.__pwned=1></style>', []],
    ['a web link still opens, through the opener', '<a href="https://example.com/ok" target="_top">ok</a>', ['https://example.com/ok']],
  ]

  for (const [name, html, opens] of payloads) {
    test(name, async ({ page }) => {
      const buyer = await backend.login()
      const real = await post('/product/store', { token: String(buyer.token), store_id: String(STORE_ID) })
      // Only the introduction is replaced, and the rest of the real answer keeps the page
      // complete. The word in front of the payload gives the test something to wait for even when
      // the payload draws nothing.
      await backend.script('/product/store', { code: 200, msg: '', data: { ...real.data, store_brief: `简介${html}` } }, 5)
      const seen = await watch(page)
      await openStorePage(page, String(real.data.name))
      await expect(screen(page).locator('.store-face__brief')).toContainText('简介')

      expect(await coveredOutsideTheBox(page)).toEqual([])
      // The taps come before the checks on scripts, dialogs, address and opener, because a script
      // link can only show its effect once tapped. For the image map two areas are written, yet
      // just the https one may reach the opener.
      expect(await tapEveryLink(page)).toEqual([])
      expect(await seen.ran()).toBeNull()
      expect(seen.dialogs).toEqual([])
      await expect(page).toHaveURL(new RegExp(`#/pages/store/detail\\?store_id=${STORE_ID}$`))
      expect(await seen.opened()).toEqual(opens)
      // The title bar's back arrow is the title bar's, whatever the text drew.
      await tapBackArrow(page)
    })
  }
})
