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
  ])('%s opens through the web-only opener, never in the app tab', (_name, html, selector, opened) => {
    // The stub records each address and keeps jsdom from attempting a real window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = mount(KitRichText, { props: { html }, attachTo: document.body })
    // Bubbling lets a click on the inner <b> reach the link around it. Without cancelable,
    // preventDefault would do nothing and the check below would fail.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find(selector).element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    // A null in the table means no call at all: the script area's click is still cancelled, but
    // nothing opens.
    expect(open.mock.calls.map((call) => call[0])).toEqual(opened ? [opened] : [])
    wrapper.unmount()
  })
})
