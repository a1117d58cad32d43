import type { UserAddress } from '@/common/api'
import { $globalData } from '@/common/global-data'
import { choiceAt, type AreaChoice, type AreaColumns, type AreaNode } from '@/components/region-picker/area-tree'
import type { FormCheck } from '@/common/form-checks'

export type AddressForm = Partial<UserAddress>

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** The form's rules in the order the member meets them; blank counts as missing. */
export function addressChecks(form: AddressForm): FormCheck[] {
  const mobile = text(form.mobile)
  return [
    [!text(form.name), '请填写收货人姓名'],
    [!mobile, '请填写收货人手机号码'],
    [!$globalData.regExps.mobile.test(mobile), '手机号码有误，请重填'],
    [!text(form.address), '请选择所在地区'],
    [!text(form.detail), '请填写详细地址'],
  ]
}

/** "1", 1 and true mean default; 0, "0", empty and absent do not. */
export function isDefaultOn(value: unknown): boolean {
  return value === true || (value !== '' && value !== null && value !== undefined && Number(value) !== 0 && !Number.isNaN(Number(value)))
}

const asColumn = (value: unknown): AreaNode[] => (Array.isArray(value) ? (value as AreaNode[]) : [])

const asIndex = (value: unknown): number => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** A confirmed region: its text and the three ids go into the form. */
export function withRegion(form: AddressForm, choice: AreaChoice): AddressForm {
  const [province, city, county] = choice.ids
  return { ...form, address: choice.text, province: province ?? '', city: city ?? '', county: county ?? '' }
}

/**
 * The edit record as the form holds it: its region columns preset the picker at `label`, and
 * the region fields become the ids and text found there.
 */
export function editableAddress(record: UserAddress): { form: AddressForm; columns: AreaColumns; indexes: number[] } {
  const columns = [asColumn(record.province), asColumn(record.city), asColumn(record.county)]
  const indexes = [0, 1, 2].map((i) => asIndex(record.label?.[i]))
  const choice = choiceAt(columns, indexes)
  if (choice.ids.every((id) => id !== undefined)) return { form: withRegion(record, choice), columns, indexes }
  // Ids instead of columns are kept as they are; broken columns leave the region to be chosen again.
  const asIds = [record.province, record.city, record.county].every((v) => !Array.isArray(v))
  const form = asIds ? { ...record } : { ...record, address: '', province: '', city: '', county: '' }
  return { form, columns: [], indexes: [0, 0, 0] }
}

/**
 * What goes to the backend: the whole form with the switch as 1 or 0 and the id being edited
 * (empty for a new address). `short_address` carries the region as chosen, so that the list's
 * entry shows a changed region at once.
 */
export function saveBody(form: AddressForm, defaultOn: boolean, addressId: string): AddressForm {
  return { ...form, is_default: defaultOn ? 1 : 0, id: addressId, short_address: text(form.address) }
}
