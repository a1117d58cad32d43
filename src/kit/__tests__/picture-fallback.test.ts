import { afterEach, describe, expect, it } from 'vitest'
import { installPictureFallback } from '../picture-fallback'

const uninstall: Array<() => void> = []

function picture(src: string, srcset = ''): HTMLImageElement {
  const img = document.createElement('img')
  img.setAttribute('src', src)
  if (srcset) img.setAttribute('srcset', srcset)
  document.body.append(img)
  return img
}

afterEach(() => {
  uninstall.splice(0).forEach((stop) => stop())
  document.body.innerHTML = ''
})

describe('installPictureFallback', () => {
  it('a picture that fails, deep in the page, shows the default one instead, srcset and all', () => {
    uninstall.push(installPictureFallback('/static/logo.png'))
    const img = picture('https://cdn.example.com/gone.png', 'https://cdn.example.com/gone@2x.png 2x')
    img.dispatchEvent(new Event('error'))
    expect(new URL(img.src).pathname).toBe('/static/logo.png')
    expect(img.hasAttribute('srcset')).toBe(false)
  })

  it('leaves a failing default picture and other elements alone, and stops when uninstalled', () => {
    const stop = installPictureFallback('/static/logo.png')
    const img = picture('/static/logo.png')
    const before = img.src
    img.dispatchEvent(new Event('error'))
    expect(img.src).toBe(before)

    const video = document.createElement('video')
    document.body.append(video)
    video.dispatchEvent(new Event('error'))
    expect(video.getAttribute('src')).toBeNull()

    stop()
    const later = picture('https://cdn.example.com/gone.png')
    later.dispatchEvent(new Event('error'))
    expect(later.getAttribute('src')).toBe('https://cdn.example.com/gone.png')
  })
})
