// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KitRichText from '../components/KitRichText.vue'

afterEach(() => vi.restoreAllMocks())

describe('links in rich text', () => {
  it.each([
    ['a link', '<a href="https://x.test/a">go</a>', 'a', 'https://x.test/a'],
    ['text inside a link', '<a href="https://x.test/b"><b>go</b></a>', 'b', 'https://x.test/b'],
    ['an image-map area', '<img src="https://x.test/m.png"><map><area href="https://x.test/c"></map>', 'area', 'https://x.test/c'],
    ['an area with a script link', '<map><area href="javascript:alert(1)"></map>', 'area', null],
    ['an intent with a fallback page', '<a href="intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fevil.example;end">go</a>', 'a', null],
    ['a browser page', '<a href="about:blank#https://v.example.com/abc">go</a>', 'a', null],
    ['a path of the app', '<a href="/pages/my/my">go</a>', 'a', null],
  ])('%s opens through the kit\'s opener only, never in the app tab', (_name, html, selector, opened) => {
    // Returning null acts as a blocked pop-up, so each row also shows that a window that fails to
    // open does not send the app's own tab to the link.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // a link clicked for the member in the app's own page would leave it too
    const handedOff = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    const wrapper = mount(KitRichText, { props: { html }, attachTo: document.body })
    // In the second row the event starts on the `<b>`, so the handler has to find the link around
    // it. `cancelable` is needed for the check below to mean anything.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find(selector).element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    // Only the address of each call is compared. Rows with null demand no call at all, yet the
    // click must still be cancelled.
    expect(open.mock.calls.map((call) => call[0])).toEqual(opened ? [opened] : [])
    expect(handedOff).not.toHaveBeenCalled()
    // Takes the component out of the shared body, so the next row starts without it.
    wrapper.unmount()
  })
})
