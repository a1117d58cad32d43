/**
 * Every picture of the app that fails to load (a dead address, a refused or missing file)
 * shows `picture` instead of the browser's broken-image glyph. One listener for the whole
 * document, so no screen can forget it; a failing `picture` itself is left as it is.
 */
export function installPictureFallback(picture: string, root: Document = document): () => void {
  const fallback = new URL(picture, root.baseURI).href
  // The address each picture was last swapped away from: one that fails again is left alone.
  const swapped = new WeakMap<HTMLImageElement, string>()
  const onError = (event: Event) => {
    const img = event.target
    if (!(img instanceof HTMLImageElement)) return
    const current = img.currentSrc || img.src
    if (current === fallback || swapped.get(img) === current) return
    swapped.set(img, current)
    // Inside <picture> a <source> would be chosen again over the picture's own address.
    const holder = img.parentElement
    if (holder?.localName === 'picture') holder.querySelectorAll('source').forEach((source) => source.removeAttribute('srcset'))
    // A `srcset` would be picked again over `src`.
    img.removeAttribute('srcset')
    img.src = fallback
  }
  // Load errors do not bubble: listen while they go down to the picture.
  root.addEventListener('error', onError, true)
  return () => root.removeEventListener('error', onError, true)
}
