/*
 * Checks the functions that turn a picture name and a label into SVG text, without a server. Names
 * that have a drawing are compared with the template files in mock-backend/pictures, while
 * banners, QR codes, posters and letter pictures are checked by the marks they leave in the
 * markup.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { posterPicture, svgPicture } from '../src/images'

// The demo pictures are drawings of the thing named, not a word on a flat colour.
describe('demo pictures', () => {
  // Numbers without a drawing of their own fall back to a general one: cover-shop-9 gets the plain
  // store and good-99 the gift box.
  it.each([
    ['good-3', '机械键盘', 'keyboard'],
    ['cover-good-2', '智能手环', 'band'],
    ['spec-7-1', '无线鼠标', 'mouse'],
    ['cover-shop-4', '美妆小铺', 'store-4'],
    ['banner-store-1', '星辰优选', 'store-1'],
    ['cover-shop-9', '新开的店', 'store'],
    ['shop-logo-3', '潮', 'logo-3'],
    ['cover-12', '任务图片 12', 'video'],
    ['platform-shanying', '闪映', 'platform-shanying'],
    ['pay-yunqianbao', '云', 'pay-yunqianbao'],
    ['good-99', '没有的商品', 'giftbox'],
  ])('%s (%s) is the %s drawing, without its caption', (name, label, drawing) => {
    const svg = svgPicture(name, label)
    expect(svg).not.toContain(label.split(' ')[0])
    expect(svg).not.toContain('{{')
    expect(svg.length).toBeLessThan(4000)
    // The template is cut at its colour placeholder; the text before the first and after the last
    // one must come through unchanged.
    const [head, ...rest] = readFileSync(`mock-backend/pictures/${drawing}.svg`, 'utf8').trim().split('{{bg}}')
    expect(svg.startsWith(head)).toBe(true)
    expect(svg.endsWith(rest.at(-1) ?? '')).toBe(true)
    expect(svg).toBe(svgPicture(name, label))
  })

  it('a banner carries its caption, escaped', () => {
    const svg = svgPicture('ad-meal', '购买套餐 <发布任务>')
    expect(svg).toContain('购买套餐 &#60;发布任务&#62;')
  })

  it('a contact picture is a QR code of its own', () => {
    const [platform, store] = [svgPicture('kefu-qrcode', '客服微信'), svgPicture('shop-service-4', '客服微信')]
    for (const svg of [platform, store]) expect(svg).toMatch(/<path d="(M\d+ \d+h\d+v1h-\d+z)+"/)
    expect(platform).not.toBe(store)
  })

  it('a poster template without an invitation leaves its QR box and code empty', () => {
    expect(posterPicture(2)).not.toMatch(/\{\{|<path d="M0 0h/)
    expect(posterPicture(4)).toBeUndefined()
  })

  it('avatars, and the logo of a store opened later, stay a letter on a colour', () => {
    expect(svgPicture('avatar-125', '林')).toContain('>林</text>')
    expect(svgPicture('shop-logo-9', '新')).toContain('>新</text>')
  })

  it('each seeded store has a front and a logo of its own', () => {
    const seeded = [1, 2, 3, 4, 5]
    // Rectangles are taken out first, so two fronts that differ only in a rectangle's colour would
    // count as one and make the set too small.
    expect(new Set(seeded.map((id) => svgPicture(`cover-shop-${id}`, '')).map((svg) => svg.replace(/<rect [^>]*\/>/, ''))).size).toBe(seeded.length)
    expect(new Set(seeded.map((id) => svgPicture(`shop-logo-${id}`, '店'))).size).toBe(seeded.length)
  })
})
