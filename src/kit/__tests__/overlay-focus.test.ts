/*
 * Checks that `holdFocus` keeps the keyboard inside an overlay until the function it returns is
 * called. The tests build plain markup with `build`, send synthetic keys with `key`, and read the
 * result from `document.activeElement` and `defaultPrevented`. Holds can be stacked, and the order
 * in which they are released decides where the focus lands. With `blockKeys` the focus stays put
 * and the keys are swallowed instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdFocus } from '../overlay-focus'

/** A control on the screen and an overlay panel with controls of its own. */
function build(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  document.body.appendChild(box)
  return box
}

/**
 * Finds the first match in the whole document. The `!` only quiets the type checker, so a selector
 * without a match still gives null at run time.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!
const key = (target: Element, init: KeyboardEventInit) => {
  // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
  // false; `bubbles` lets listeners further up hear the key. The event is returned so that a test
  // can read that flag.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}

afterEach(() => {
  // This drops the elements but ends no hold, so each test also calls the release functions it was
  // given.
  document.body.innerHTML = ''
})

describe('an overlay holds the keyboard', () => {
  it('takes the focus, cycles Tab inside both ways, answers Escape, and gives the focus back', () => {
    build('<button class="opener">open</button><div class="panel"><button class="a">a</button><button class="b">b</button></div>')
    const escape = vi.fn()
    $('.opener').focus()
    const release = holdFocus($('.panel'), { escape })
    expect(document.activeElement).toBe($('.a'))
    // With two buttons the steps are a to b, b round to a, then with Shift a round to b. A
    // synthetic Tab moves no focus by itself, so each move comes from the hold.
    for (const [shiftKey, on] of [[false, '.b'], [false, '.a'], [true, '.b']] as const) {
      expect(key(document.activeElement!, { key: 'Tab', shiftKey }).defaultPrevented).toBe(true)
      expect(document.activeElement).toBe($(on))
    }
    // A focus sent out by a script is brought back.
    $('.opener').focus()
    expect($('.panel').contains(document.activeElement)).toBe(true)
    key(document.activeElement!, { key: 'Escape' })
    // A key held down repeats; the count below stays at 1, so one long press cannot answer twice.
    key(document.activeElement!, { key: 'Escape', repeat: true })
    expect(escape).toHaveBeenCalledTimes(1)
    release()
    expect(document.activeElement).toBe($('.opener'))
  })

  it('an overlay opened from inside another returns to its control, and the first to its own opener', () => {
    build('<button class="opener">open</button><div class="sheet"><button class="add">add</button></div><div class="dialog"><button class="ok">ok</button></div>')
    $('.opener').focus()
    const closeSheet = holdFocus($('.sheet'))
    expect(document.activeElement).toBe($('.add'))
    const closeDialog = holdFocus($('.dialog'))
    expect(document.activeElement).toBe($('.ok'))
    closeDialog()
    expect(document.activeElement).toBe($('.add'))
    closeSheet()
    expect(document.activeElement).toBe($('.opener'))
  })

  it('a sheet closed under a dialog it opened hands that dialog its own opener', () => {
    build('<button class="opener">open</button><div class="sheet"><button class="add">add</button></div><div class="dialog"><button class="ok">ok</button></div>')
    $('.opener').focus()
    const closeSheet = holdFocus($('.sheet'))
    const closeDialog = holdFocus($('.dialog'))
    // Released in the opposite order to the test above. The dialog was opened from `.add`, inside
    // the sheet, so it must now take over `.opener` as its way back. `.add` is still in the
    // document here, so landing on `.opener` cannot come from `.add` having vanished.
    closeSheet()
    expect(document.activeElement).toBe($('.ok'))
    closeDialog()
    expect(document.activeElement).toBe($('.opener'))
  })

  it('a key-blocking hold (the loading mask) leaves the focus where it is and lets no key through', () => {
    build('<input class="field" /><div class="mask"></div>')
    $('.field').focus()
    // Listening on the field itself shows that a blocked key is stopped on its way down, before it
    // reaches its target.
    const reached = vi.fn()
    $('.field').addEventListener('keydown', reached)
    const release = holdFocus($('.mask'), { blockKeys: true })
    expect(document.activeElement).toBe($('.field'))
    for (const name of ['Tab', 'Enter', ' ', 'a']) expect(key($('.field'), { key: name }).defaultPrevented).toBe(true)
    // Keyup is checked on its own because browsers press a focused button when Space is let go,
    // and `key` sends keydown only.
    const up = new KeyboardEvent('keyup', { key: ' ', bubbles: true, cancelable: true })
    $('.field').dispatchEvent(up)
    expect(up.defaultPrevented).toBe(true)
    expect(reached).not.toHaveBeenCalled()
    release()
    // The same listener hears this key, which proves that the silence before came from the hold.
    key($('.field'), { key: 'Enter' })
    expect(reached).toHaveBeenCalledTimes(1)
    expect(document.activeElement).toBe($('.field'))
  })

  it('Enter and Space press a control that announces itself as a button, and the arrows choose within a picker column', () => {
    build(`<button class="opener">open</button><div class="panel"><i class="close" role="button" tabindex="0"></i>
      <ul><li class="van-picker-column__item van-picker-column__item--selected" role="button" tabindex="0">北京市</li>
      <li class="van-picker-column__item" role="button" tabindex="0">天津市</li></ul></div>`)
    const clicked: string[] = []
    // The close icon has no text, so its clicks are recorded as 'close'; an option is recorded by
    // its label.
    $('.panel').addEventListener('click', (event) => clicked.push((event.target as HTMLElement).textContent || 'close'))
    $('.opener').focus()
    const release = holdFocus($('.panel'))
    // The focus goes to the chosen option; a column is one Tab stop.
    expect(document.activeElement?.textContent).toBe('北京市')
    // The chosen option is the last stop, so Tab wraps to the close icon. Were each option a stop,
    // it would land on the second one.
    key(document.activeElement!, { key: 'Tab' })
    expect(document.activeElement).toBe($('.close'))
    key($('.close'), { key: 'Enter' })
    // A repeated Space adds no click, which is why 'close' appears once in the list below.
    key($('.close'), { key: ' ', repeat: true })
    // The key is sent to the selected option while the focus is on the close icon, so the arrow
    // counts from the option that receives it. It both moves the focus and clicks the new option.
    key($('.van-picker-column__item--selected'), { key: 'ArrowDown' })
    expect(document.activeElement?.textContent).toBe('天津市')
    expect(clicked).toEqual(['close', '天津市'])
    release()
  })
})
