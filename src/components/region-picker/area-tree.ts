import { loadChunk } from '@/kit'
import type { AreaNode } from '@/common/api/types'

export type { AreaNode }

/** The picker's three columns: provinces, cities, counties. */
export type AreaColumns = AreaNode[][]

/** What a confirmed pick means: the names run together and the three ids. */
export interface AreaChoice {
  indexes: number[]
  text: string
  ids: Array<number | string | undefined>
}

interface CascaderOption {
  text: string
  value: string
  children?: CascaderOption[]
}

const toNode = (option: CascaderOption): AreaNode => ({
  id: option.value,
  name: option.text,
  child: option.children?.map(toNode),
})

let tree: Promise<AreaNode[]> | null = null

/** The region data is large: it is fetched the first time a picker needs it, never with the first screen. */
export function loadAreaTree(): Promise<AreaNode[]> {
  if (!tree) {
    const loading = loadChunk(() => import('@vant/area-data')).then(({ useCascaderAreaData }) => useCascaderAreaData().map(toNode))
    tree = loading
    // A chunk that failed to arrive (offline) is fetched again next time.
    loading.catch((err: unknown) => {
      console.warn('[area] region data not loaded', err)
      tree = null
    })
  }
  return tree
}

const children = (node: AreaNode | undefined): AreaNode[] => node?.child ?? []

/** The columns a fresh picker opens on: the first province and its first city. */
export function startColumns(provinces: AreaNode[]): AreaColumns {
  const cities = children(provinces[0])
  return [provinces, cities, children(cities[0])]
}

/**
 * A column turned to `index`: the columns to its right are rebuilt from the tree and open on
 * their first entries. Answers the new columns and indexes.
 */
export function turnColumn(
  provinces: AreaNode[],
  columns: AreaColumns,
  indexes: number[],
  column: number,
  index: number,
): { columns: AreaColumns; indexes: number[] } {
  if (column === 0) {
    const cities = children(provinces[index])
    return { columns: [columns[0], cities, children(cities[0])], indexes: [index, 0, 0] }
  }
  if (column === 1) {
    const counties = children(children(provinces[indexes[0]])[index])
    return { columns: [columns[0], columns[1], counties], indexes: [indexes[0], index, 0] }
  }
  return { columns, indexes: [indexes[0], indexes[1], index] }
}

/** The entries at the indexes, their names joined with nothing between them, and their ids. */
export function choiceAt(columns: AreaColumns, indexes: number[]): AreaChoice {
  const entries = [0, 1, 2].map((i) => columns[i]?.[indexes[i]])
  return {
    indexes: [...indexes],
    text: entries.map((entry) => entry?.name ?? '').join(''),
    ids: entries.map((entry) => entry?.id),
  }
}
