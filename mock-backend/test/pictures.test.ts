import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { svgPicture } from '../src/images'

// The demo pictures are drawings of the thing named, not a word on a flat colour.
describe('demo pictures', () => {
  it.each([
    ['good-3', '无线蓝牙耳机 1', 'audio'],
    ['cover-good-2', '智能手环', 'band'],
    ['spec-7-1', '运动鞋 标准', 'shoe'],
    ['cover-shop-4', '美妆小铺', 'store'],
    ['shop-service-4', '客服微信', 'qrcode'],
    ['cover-12', '任务图片 12', 'video'],
  ])('%s (%s) is the %s drawing, without its caption', (name, label, drawing) => {
    const svg = svgPicture(name, label)
    expect(svg).not.toContain(label.split(' ')[0])
    expect(svg).not.toContain('{{')
    expect(svg.length).toBeLessThan(4000)
    const [head, ...rest] = readFileSync(`mock-backend/pictures/${drawing}.svg`, 'utf8').trim().split('{{bg}}')
    expect(svg.startsWith(head)).toBe(true)
    expect(svg.endsWith(rest.at(-1) ?? '')).toBe(true)
    expect(svg).toBe(svgPicture(name, label))
  })

  it('a banner carries its caption, escaped', () => {
    const svg = svgPicture('ad-meal', '购买套餐 <发布任务>')
    expect(svg).toContain('购买套餐 &#60;发布任务&#62;')
  })

  it('logos and avatars stay a letter on a colour', () => {
    expect(svgPicture('shop-logo-2', '潮')).toContain('>潮</text>')
  })
})
