/*
 * Mounts small templates with the kit's plugin and sends them synthetic keydown events, to check
 * what `v-tap` adds to an element and which keys count as a tap. Results are read from the click
 * spy, from the element's attributes and from whether the event was default-prevented. The last
 * table uses templates without `v-tap`, because the held-key rule comes with the plugin and not
 * with the directive.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { kitComponents } from '../app'

/** Mounts one template with `tap` as its tap handler and answers its first element. */
function tapped(template: string) {
  const tap = vi.fn()
  // Attached to the document because `getElementById` finds connected elements only; each test
  // therefore unmounts its own wrapper at the end.
  const wrapper = mount(defineComponent({ setup: () => ({ tap }), template }), { global: { plugins: [kitComponents] }, attachTo: document.body })
  return { el: wrapper.element as HTMLElement, tap, wrapper }
}

/**
 * `cancelable` is needed for `defaultPrevented` to ever become true, and `bubbles` for a key
 * pressed in an inner field to reach the element around it. Dispatch is synchronous, so the
 * returned event already carries its final state.
 */
const press = (el: Element, key: string, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(event)
  return event
}

describe('v-tap', () => {
  it.each([
    ['a plain element', '<div v-tap @click="tap">x</div>', 'button'],
    ['a link', '<span v-tap.link @click="tap">x</span>', 'link'],
    ['a role of its own', '<span v-tap role="radio" @click="tap">x</span>', 'radio'],
  ])('announces %s by its role and puts it in the Tab order', (_, template, role) => {
    const { el, wrapper } = tapped(template)
    expect(el.getAttribute('role')).toBe(role)
    expect(el.tabIndex).toBe(0)
    wrapper.unmount()
  })

  it.each([
    ['Enter on a button', '<div v-tap @click="tap">x</div>', 'Enter', 1],
    ['Space on a button', '<div v-tap @click="tap">x</div>', ' ', 1],
    ['Enter on a link', '<span v-tap.link @click="tap">x</span>', 'Enter', 1],
    ['Space on a link', '<span v-tap.link @click="tap">x</span>', ' ', 0],
    ['another key', '<div v-tap @click="tap">x</div>', 'a', 0],
  ])('%s presses it as a tap does', (_, template, key, taps) => {
    const { el, tap, wrapper } = tapped(template)
    const event = press(el, key)
    expect(tap).toHaveBeenCalledTimes(taps)
    // A key that does not tap must keep its default: Space on a link gives 0 taps and stays
    // unprevented, so the browser can still scroll the page with it.
    expect(event.defaultPrevented).toBe(taps === 1)
    wrapper.unmount()
  })

  it('a held key presses once', () => {
    const { el, tap, wrapper } = tapped('<div v-tap @click="tap">x</div>')
    press(el, 'Enter')
    press(el, 'Enter', { repeat: true })
    expect(tap).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('leaves a control inside to its own keys, and makes a read-only field inside part of it, named by the field', () => {
    const { el, tap, wrapper } = tapped('<div v-tap @click="tap"><label for="f">性别</label><input id="f" class="field" value="男" readonly /><input class="typed" /></div>')
    expect(el.getAttribute('role')).toBe('button')
    expect(el.querySelector<HTMLInputElement>('.field')!.disabled).toBe(true)
    expect(el.querySelector<HTMLInputElement>('.typed')!.disabled).toBe(false)
    // The ids are resolved to elements in their listed order, the order a name is read in: the
    // label first, then the field with its value.
    expect(el.getAttribute('aria-labelledby')!.split(' ').map((id) => document.getElementById(id)?.tagName)).toEqual(['LABEL', 'INPUT'])
    // This key bubbles from the inner input up to the `v-tap` element, which must tell it from a
    // key pressed on itself.
    press(el.querySelector('.typed')!, 'Enter')
    expect(tap).not.toHaveBeenCalled()
    press(el, 'Enter')
    expect(tap).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('leaves a native button as it is', () => {
    const { el, tap, wrapper } = tapped('<button v-tap type="button" @click="tap">x</button>')
    expect(el.hasAttribute('role')).toBe(false)
    expect(el.hasAttribute('tabindex')).toBe(false)
    // A scripted keydown does not set off a browser's own button click, so a tap counted here
    // could only come from the directive.
    press(el, 'Enter')
    expect(tap).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it.each([
    ['Enter on a native button', '<button type="button">x</button>', 'Enter', true],
    ['Space on a native button', '<button type="button">x</button>', ' ', true],
    ['Enter in a text field (it would send its form)', '<input />', 'Enter', true],
    ['Space in a text field', '<input />', ' ', false],
    ['Enter in a text area', '<textarea></textarea>', 'Enter', false],
    ['an arrow on a native button', '<button type="button">x</button>', 'ArrowDown', false],
  ])('a held key: a repeat of %s is held back unless the key types there', (_, template, key, held) => {
    const { el, wrapper } = tapped(template)
    const reached = vi.fn()
    // The listener sits on the target itself, so a repeat that never reaches it has to be stopped
    // earlier, in the capture phase.
    el.addEventListener('keydown', reached)
    const event = press(el, key, { repeat: true })
    expect(event.defaultPrevented).toBe(held)
    expect(reached).toHaveBeenCalledTimes(held ? 0 : 1)
    press(el, key)
    // A fresh press always gets through: the count goes from 0 to 1 after a held-back repeat,
    // otherwise from 1 to 2.
    expect(reached).toHaveBeenCalledTimes(held ? 1 : 2)
    wrapper.unmount()
  })
})
