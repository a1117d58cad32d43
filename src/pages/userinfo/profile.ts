import type { UserProfile } from '@/common/api'
import { choiceAt, type AreaChoice, type AreaColumns, type AreaNode } from '@/components/region-picker/area-tree'

const asColumn = (value: unknown): AreaNode[] => (Array.isArray(value) ? (value as AreaNode[]) : [])

const asIndex = (value: unknown): number => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** A field that arrived as a picker column becomes the chosen id; one that is already an id stays. */
const idOr = (id: AreaNode['id'] | undefined, loaded: UserProfile['address_province']) =>
  id ?? (Array.isArray(loaded) ? '' : loaded)

/**
 * The record as the form edits it: the answer's region columns become the picker, and the
 * region fields the chosen ids and names.
 */
export function editableProfile(data: UserProfile): { profile: UserProfile; columns: AreaColumns; indexes: number[] } {
  const columns = [asColumn(data.address_province), asColumn(data.address_city), asColumn(data.address_area)]
  const indexes = [0, 1, 2].map((i) => asIndex(data.label?.[i]))
  const choice = choiceAt(columns, indexes)
  const profile: UserProfile = {
    ...data,
    address: choice.text,
    address_province: idOr(choice.ids[0], data.address_province),
    address_city: idOr(choice.ids[1], data.address_city),
    address_area: idOr(choice.ids[2], data.address_area),
  }
  return { profile, columns, indexes }
}

/** A confirmed region: the new county goes to `address_county`; `address_area` keeps the loaded one. */
export function profileWithRegion(profile: UserProfile, choice: AreaChoice): UserProfile {
  return {
    ...profile,
    address: choice.text,
    address_province: choice.ids[0] ?? '',
    address_city: choice.ids[1] ?? '',
    address_county: choice.ids[2] ?? '',
  }
}

/** The text after the last "." of a file name's last segment; the whole segment without one. */
export function fileSuffix(name: string): string {
  const segment = name.split('/').pop() ?? ''
  const dot = segment.lastIndexOf('.')
  return dot >= 0 ? segment.slice(dot + 1) : segment
}
