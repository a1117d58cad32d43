/*
 * Mounts a small component to check that installGlobals gives templates the shared helpers and
 * values, and that later changes to those values show up in the rendered text.
 */
import { expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installGlobals } from '@/common/globals'
import { resetUsername } from '@/common/shared'
import { measureBars } from '@/kit'

it('templates reach the shared helpers and follow the shared values', async () => {
  const Probe = defineComponent({
    template: `<p>{{ $globalData.mainColor }}|{{ resetUsername }}|{{ StatusBar }}|{{ CustomBar }}|{{ $globalFun.htmlToText('<b>x</b>') }}|{{ typeof $globalApi.login }}|{{ $tool.checkLogin() }}</p>`,
  })
  const wrapper = mount(Probe, { global: { plugins: [{ install: installGlobals }] } })
  expect(wrapper.text()).toBe('#38a3f1||0|45|x|function|')
  resetUsername.value = '13900139000'
  measureBars(20, 'android')
  // Vue gathers DOM updates, so 0|45 turns into 20|70 only after this tick.
  await nextTick()
  expect(wrapper.text()).toBe('#38a3f1|13900139000|20|70|x|function|')
})
