/*
 * Exercises a handler that swaps a failed picture for a default one. The tests install it,
 * dispatch an error event on an element by hand, then read the src and srcset that are left. The
 * stop function goes into a shared queue that is run after each test, or is called by the test
 * itself.
 */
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
  // splice(0) empties the queue as it hands over the functions, so none is called again after a
  // later test.
  uninstall.splice(0).forEach((stop) => stop())
  document.body.innerHTML = ''
})

describe('installPictureFallback', () => {
  it('a picture that fails, deep in the page, shows the default one instead, srcset and all', () => {
    uninstall.push(installPictureFallback('/static/logo.png'))
    const img = picture('https://cdn.example.com/gone.png', 'https://cdn.example.com/gone@2x.png 2x')
    // This event does not bubble, so a handler above the image can see it only in the capture
    // phase.
    img.dispatchEvent(new Event('error'))
    expect(new URL(img.src).pathname).toBe('/static/logo.png')
    // A remaining srcset would still take part in choosing the picture and could outrank the new
    // src.
    expect(img.hasAttribute('srcset')).toBe(false)
  })

  it('inside <picture> the sources give way too, and a picture that keeps failing is swapped once', () => {
    uninstall.push(installPictureFallback('/static/logo.png'))
    document.body.innerHTML = '<picture><source srcset="https://cdn.example.com/a.webp"><img src="https://cdn.example.com/a.png"></picture>'
    const img = document.querySelector('img')!
    img.dispatchEvent(new Event('error'))
    expect(document.querySelector('source')!.hasAttribute('srcset')).toBe(false)
    expect(new URL(img.src).pathname).toBe('/static/logo.png')

    // The same address failing again (something chose it over the fallback) is not fought over.
    img.src = 'https://cdn.example.com/a.png'
    img.dispatchEvent(new Event('error'))
    expect(img.src).toBe('https://cdn.example.com/a.png')
  })

  it('leaves a failing default picture and other elements alone, and stops when uninstalled', () => {
    const stop = installPictureFallback('/static/logo.png')
    const img = picture('/static/logo.png')
    // img.src reads back as an absolute URL, so the value is saved instead of compared with the
    // relative path.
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
