import { useCascaderAreaData } from '@vant/area-data'

/**
 * The region tree: the same province/city/county data, ids and order that the app's pickers
 * use, so that the picker columns answered here line up with the app's own tree.
 */

interface Node {
  id: string
  name: string
  children: Node[]
}

export interface AreaEntry {
  id: string
  name: string
  child?: { id: string; name: string }[]
}

function build(): Node[] {
  const toNode = (option: { text: string; value: string; children?: unknown[] }): Node => ({
    id: option.value,
    name: option.text,
    children: ((option.children ?? []) as { text: string; value: string; children?: unknown[] }[]).map(toNode),
  })
  return useCascaderAreaData().map(toNode)
}

const tree = build()

const entry = (node: Node, withChildren: boolean): AreaEntry =>
  withChildren ? { id: node.id, name: node.name, child: node.children.map((c) => ({ id: c.id, name: c.name })) } : { id: node.id, name: node.name }

export interface RegionChoice {
  province: AreaEntry[]
  city: AreaEntry[]
  county: AreaEntry[]
  label: number[]
  names: string[]
}

/** Picker columns and indexes for a saved region; an unknown region falls back to the first entries. */
export function regionColumns(provinceId: string, cityId: string, countyId: string): RegionChoice {
  const p = Math.max(0, tree.findIndex((n) => n.id === provinceId))
  const province = tree[p]
  const c = Math.max(0, province.children.findIndex((n) => n.id === cityId))
  const city = province.children[c]
  const k = Math.max(0, city.children.findIndex((n) => n.id === countyId))
  return {
    province: tree.map((n) => entry(n, true)),
    city: province.children.map((n) => entry(n, true)),
    county: city.children.map((n) => entry(n, false)),
    label: [p, c, k],
    names: [province.name, city.name, city.children[k].name],
  }
}

/** The names of a consistent province/city/county chain, or null when the ids do not fit together. */
export function regionNames(provinceId: string, cityId: string, countyId: string): string[] | null {
  const province = tree.find((n) => n.id === provinceId)
  const city = province?.children.find((n) => n.id === cityId)
  const county = city?.children.find((n) => n.id === countyId)
  if (!province || !city || !county) return null
  return [province.name, city.name, county.name]
}
