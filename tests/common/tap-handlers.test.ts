import { describe, expect, it } from 'vitest'
import { parse } from 'vue/compiler-sfc'
import { NodeTypes, type ElementNode, type TemplateChildNode } from '@vue/compiler-core'

// Every screen and component, as text: the browser walk sees only what a screen shows when it
// opens, not its sheets and pop-ups.
const templates = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })

const NATIVE = new Set(['button', 'a', 'input', 'select', 'textarea'])

const directive = (node: ElementNode, name: string, arg?: string) =>
  node.props.some((prop) => prop.type === NodeTypes.DIRECTIVE && prop.name === name &&
    (arg === undefined || (prop.arg?.type === NodeTypes.SIMPLE_EXPRESSION && prop.arg.content === arg && !prop.modifiers.some((m) => m.content === 'capture'))))

/** Every element, `<template>` wrappers and their contents too (the parse leaves v-if and v-for as props). */
const elements = (nodes: TemplateChildNode[]): ElementNode[] =>
  nodes.flatMap((node) => (node.type === NodeTypes.ELEMENT ? [node, ...elements(node.children)] : []))

/** The elements at the top of a file's template. */
function roots(file: string): ElementNode[] {
  const ast = parse(templates[file]).descriptor.template?.ast
  return (ast?.children ?? []).filter((node): node is ElementNode => node.type === NodeTypes.ELEMENT)
}

/** The file a component tag of `file` is imported from, when it is one of ours. */
function componentFile(file: string, tag: string): string | undefined {
  const found = new RegExp(`import\\s+${tag}\\s+from\\s+'([^']+\\.vue)'`).exec(templates[file])?.[1]
  if (!found) return undefined
  if (found.startsWith('@/')) return `/src/${found.slice(2)}`
  return new URL(found, `file://${file}`).pathname
}

/** Tap handlers on elements that neither a native control nor `v-tap` makes a keyboard control. */
function unreachable(): string[] {
  const out: string[] = []
  for (const file of Object.keys(templates)) {
    for (const node of elements(roots(file))) {
      if (!directive(node, 'on', 'click') && !directive(node, 'on', 'tap')) continue
      if (NATIVE.has(node.tag) || directive(node, 'tap')) continue
      // A component of ours whose root is a native control takes the handler there.
      const own = componentFile(file, node.tag)
      if (own && roots(own).every((root) => NATIVE.has(root.tag) || directive(root, 'tap'))) continue
      const named = node.props.find((prop) => prop.type === NodeTypes.ATTRIBUTE && prop.name === 'class')
      out.push(`${file}: <${node.tag} ${named?.loc.source ?? ''}>`)
    }
  }
  return out
}

describe('tap handlers', () => {
  it('are read from the templates', () => {
    expect(roots('/src/pages/cart/component/cart-tick.vue').map((root) => root.tag)).toEqual(['button'])
  })

  it('sit on native controls or carry v-tap, so a keyboard reaches and presses each', () => {
    expect(unreachable()).toEqual([])
  })
})
