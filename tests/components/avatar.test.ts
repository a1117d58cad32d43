/*
 * Checks the avatar's size, shape, picture and VIP badge. Sizes are not measured from a layout:
 * side() takes the classes on the rendered image and looks up their rules in the component's raw
 * source, so class names and style sheet are tested together. One case also renders on the server
 * to see the markup before mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createSSRApp, h, nextTick } from 'vue'
import { renderToString } from 'vue/server-renderer'
import Avatar from '@/components/avatar/avatar.vue'
import source from '@/components/avatar/avatar.vue?raw'

/** Width and height (rpx) that the component's own style sheet gives the picture's classes. */
function side(classes: string[]): { width?: string; height?: string } {
  // Both values start undefined and ??= fills each once, so the first class that declares a width
  // or height wins, in class order and not by CSS precedence.
  const found: { width?: string; height?: string } = {}
  for (const name of classes) {
    // The brace must follow the class name directly, so a longer class with the same beginning, or
    // a combined selector, is not matched. A class without such a rule contributes an empty
    // string.
    const rule = source.match(new RegExp(`\\.${name}\\s*\\{([^}]*)\\}`))?.[1] ?? ''
    // The property must open the rule or follow a semicolon, which keeps max-width or border-width
    // from being read as width.
    found.width ??= rule.match(/(?:^|;)\s*width:\s*([^;]+)/)?.[1].trim()
    found.height ??= rule.match(/(?:^|;)\s*height:\s*([^;]+)/)?.[1].trim()
  }
  return found
}

const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('img.avatar__img')

describe('avatar', () => {
  it.each([
    [undefined, '90rpx'],
    ['sm radius', '90rpx'],
    ['xs', '60rpx'],
    ['xxs', '50rpx'],
    ['l round', '120rpx'],
  ])('size %j draws a square of %s', (size, expected) => {
    // An undefined size is left out of the props altogether, so the first case tests the default,
    // which equals 'sm': 90rpx.
    const wrapper = mount(Avatar, { props: { src: '/a.png', ...(size ? { size } : {}) } })
    expect(side(picture(wrapper).classes())).toEqual({ width: expected, height: expected })
  })

  it('the shape words round the corners or make a circle', () => {
    const round = mount(Avatar, { props: { src: '/a.png', size: 'l round' } })
    expect(source).toMatch(/\.avatar--round\s*\{[^}]*border-radius:\s*50%/)
    expect(picture(round).classes()).toContain('avatar--round')
    const radius = mount(Avatar, { props: { src: '/a.png', size: 'sm radius' } })
    expect(picture(radius).classes()).toContain('avatar--radius')
  })

  it('a size word outside the four sets no size', () => {
    const wrapper = mount(Avatar, { props: { src: '/a.png', size: 'huge' } })
    // side() returns both keys as undefined here; toEqual treats those as absent, so this means
    // neither was found.
    expect(side(picture(wrapper).classes())).toEqual({})
  })

  it('shows its picture, and follows a new one at once', async () => {
    const wrapper = mount(Avatar, { props: { src: '/a.png' } })
    expect(picture(wrapper).attributes('src')).toBe('/a.png')
    await wrapper.setProps({ src: '/b.png' })
    expect(picture(wrapper).attributes('src')).toBe('/b.png')
  })

  // An empty or null src falls back to the logo only after mounting, hence the wait for the next
  // tick before reading the attribute.
  it.each([[''], [null]])('with src %j shows the logo once mounted, and nothing before', async (src) => {
    const wrapper = mount(Avatar, { props: { src } })
    await nextTick()
    expect(picture(wrapper).attributes('src')).toBe('/static/logo.png')
    // Rendered without mounting (no mounted hook runs), the fallback is not there yet.
    const html = await renderToString(createSSRApp({ render: () => h(Avatar, { src }) }))
    expect(html).not.toContain('<img')
  })

  // Only 1, as number or text, turns the badge on. Other text does not, so this is no truthiness
  // test: 'yes' shows nothing.
  it.each([
    ['1', true],
    [1, true],
    [undefined, false],
    ['0', false],
    ['yes', false],
  ])('vip %j shows the badge: %s', (vip, shown) => {
    const wrapper = mount(Avatar, { props: { src: '/a.png', ...(vip === undefined ? {} : { vip }) } })
    const badge = wrapper.find('.avatar__vip')
    expect(badge.exists()).toBe(shown)
    if (shown) expect(badge.find('img').attributes('src')).toBe('/static/vip.png')
  })
})
