/*
 * Lists, answers, saves and deletes the delivery addresses of the logged-in member. Lookups by id
 * also compare the owner, so another member's address is answered as not existing. Saving accepts
 * only a region whose three ids belong together, and keeps at most one default address per member.
 */
import type { ApiRoutes } from '../api'
import type { Address } from '../state'
import { ok, fail } from '../envelope'
import { regionColumns, regionNames } from '../regions'
import { MOBILE, int, str } from '../util'

/**
 * Gives an empty text instead of failing when the stored ids no longer match the region tree.
 */
function regionText(a: Address): string {
  return (regionNames(a.province, a.city, a.county) ?? []).join('')
}

function entry(a: Address) {
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    is_default: a.isDefault,
    province: a.province,
    city: a.city,
    county: a.county,
    short_address: regionText(a),
    address: regionText(a),
    detail: a.detail,
  }
}

export function addressRoutes(api: ApiRoutes): void {
  api.member('/user_address/userAddressList', ({ db, member }) => {
    // The default address has isDefault 1 and comes first; the rest follow by falling id. Ids 1
    // (default), 2 and 3 come out as 1, 3, 2. filter makes a new array, so the sort leaves the
    // db's order alone.
    const rows = db.addresses.filter((a) => a.memberId === member.id).sort((a, b) => b.isDefault - a.isDefault || b.id - a.id)
    return ok(rows.map(entry), '获取成功')
  })

  api.member('/user_address/userAddress', ({ body, db, member }) => {
    const found = db.addresses.find((a) => a.id === int(body.id, 0) && a.memberId === member.id)
    if (!found) return fail('地址不存在')
    const region = regionColumns(found.province, found.city, found.county)
    // The spread must come first: the picker columns then replace the plain province, city and
    // county ids, and label holds the chosen index in each column.
    return ok({ ...entry(found), province: region.province, city: region.city, county: region.county, label: region.label }, '获取成功')
  })

  api.member('/user_address/saveAddress', ({ body, db, member }) => {
    const id = int(body.id, 0)
    const fields = {
      name: str(body.name).trim(),
      mobile: str(body.mobile).trim(),
      province: str(body.province),
      city: str(body.city),
      county: str(body.county),
      detail: str(body.detail).trim(),
      isDefault: int(body.is_default, 0) === 1 ? 1 : 0,
    }
    if (!fields.name) return fail('请填写收货人姓名')
    if (!MOBILE.test(fields.mobile)) return fail('手机号码有误，请重填')
    // Stored addresses thereby have a region that can be named, which matters because orders write
    // those names into their address text.
    if (!regionNames(fields.province, fields.city, fields.county)) return fail('请选择所在地区')
    if (!fields.detail) return fail('请填写详细地址')
    let saved: Address
    // An id of 0 means a new address; any other id must belong to this member.
    if (id) {
      const found = db.addresses.find((a) => a.id === id && a.memberId === member.id)
      if (!found) return fail('地址不存在')
      // Object.assign changes the stored record and returns that same object. The loop that clears
      // other defaults compares by identity and relies on this.
      saved = Object.assign(found, fields)
    } else {
      saved = { id: db.addresses.reduce((max, a) => Math.max(max, a.id), 0) + 1, memberId: member.id, ...fields }
      db.addresses.push(saved)
    }
    // One default address per member.
    if (saved.isDefault) for (const a of db.addresses) if (a.memberId === member.id && a !== saved) a.isDefault = 0
    return ok(saved.id, '保存成功')
  })

  api.member('/user_address/delAddress', ({ body, db, member }) => {
    const index = db.addresses.findIndex((a) => a.id === int(body.id, 0) && a.memberId === member.id)
    if (index < 0) return fail('地址不存在')
    db.addresses.splice(index, 1)
    return ok(null, '删除成功')
  })
}
