import { redirectTo, setStorageSync } from '@/kit'
import { digestPassword } from '../digest'
import { withOutcomeToast } from '../global-fun'
import { http, isEnvelope, isOk } from '../http'
import { resetUsername } from '../shared'
import { StorageKey } from '../storage-keys'
import { mergePage, pageRows, useAppStore } from '../store'
import type {
  ApiResponse, AuthResult, MoneyLog, MoneyType, PageQuery, Paged, Poster, TeamMember, TeamNum,
  UserAddress, UserBank, UserIndex, UserProfile, WithdrawInfo, WithdrawRecord,
} from './types'

type Id = number | string

/** Runs the method's own work on a plain success only; a routed 40001/40002 passes through untouched. */
async function onOk<T>(call: Promise<ApiResponse<T>>, work: (envelope: ApiResponse<T>) => void): Promise<ApiResponse<T>> {
  const envelope = await call
  if (isOk(envelope)) work(envelope)
  return envelope
}

const keepMember = (envelope: ApiResponse<AuthResult>) => setStorageSync(StorageKey.userinfo, envelope.data.userinfo)

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

// ---- account ---------------------------------------------------------------------

/** Code 88888 means the backend demands a new password: the reset screen takes over. */
export async function login(account: string, password: string): Promise<ApiResponse<AuthResult>> {
  try {
    return await onOk(http.post<AuthResult>('/user/login', { account, password: digestPassword(password) }), keepMember)
  } catch (failed) {
    if (isEnvelope(failed) && String(failed.code) === '88888') {
      resetUsername.value = account
      redirectTo('/pages/login/reset').catch((err: unknown) => console.error('[login] redirect failed', err))
    }
    throw failed
  }
}

export const reg = (mobile: string, password: string, code: string, parent_id: string) =>
  onOk(http.post<AuthResult>('/user/register', { mobile, password: digestPassword(password), code, parent_id }), keepMember)

export const forgetPwd = (mobile: string, password: string, code: string) =>
  http.post<unknown>('/user/forgetpwd', { mobile, password: digestPassword(password), code })

export const updatepwd = (mobile: string, password: string, code: string) =>
  onOk(http.post<AuthResult>('/user/updatepwd', { mobile, password: digestPassword(password), code }), keepMember)

/** Digests the caller's own form in place, so it holds no typed password afterwards. */
export function resetpwd(form: { old_password: string; new_password: string; [field: string]: unknown }) {
  form.old_password = digestPassword(form.old_password)
  form.new_password = digestPassword(form.new_password)
  return withOutcomeToast(() => http.post<unknown>('/user/resetpwd', { ...form }))
}

// ---- member data -----------------------------------------------------------------

export const getUserIndex = () => http.post<UserIndex>('/user/index')
export const getUserInfo = () => http.post<UserProfile>('/user/user')
export const saveAllUser = (profile: UserProfile) =>
  withOutcomeToast(() => http.post<unknown>('/user/saveAllUser', { ...profile }), { mask: true })

export const getUserBank = () => http.post<UserBank>('/user/getUserBank')
export const saveUserBank = (bank: UserBank) =>
  withOutcomeToast(() => http.post<unknown>('/user/saveUserBank', { ...bank }), { mask: true })

export const getTeamNum = () =>
  onOk(http.post<TeamNum>('/user/teamNum'), ({ data }) => {
    const store = useAppStore()
    const nav = store.teamNav
    const counts = [data.first_num, data.second_num]
    // One commit for both counts and the total.
    store.setTeamNav({
      ...nav,
      all_num: data.all_num,
      list: nav.list.map((tab, i) => (i < counts.length ? { ...tab, num: counts[i] } : tab)),
    })
  })

export const getTeamList = (query: PageQuery & { level: Id }) =>
  onOk(http.post<Paged<TeamMember>>('/user/teamList', { ...query }), ({ data }) => {
    const store = useAppStore()
    store.setTeamList(mergePage(store.teamList, query.page, pageRows(data)))
  })

export const getWithdraw = () => http.post<WithdrawInfo>('/withdraw/withdraw')
export const saveWithdraw = (amount: number | string) =>
  withOutcomeToast(() => http.post<unknown>('/withdraw/saveWithdraw', { money: amount }), { mask: true })

export const getWithdrawList = (query: PageQuery & { status: Id }) =>
  onOk(http.post<Paged<WithdrawRecord>>('/withdraw/withdrawList', { ...query }), ({ data }) => {
    const store = useAppStore()
    store.setWithdrawList(mergePage(store.withdrawList, query.page, pageRows(data)))
  })

export const getMoneyTypeList = () =>
  onOk(http.post<MoneyType[]>('/user/moneyTypeList'), ({ data }) => {
    const store = useAppStore()
    store.setMoneyLogNav({ ...store.moneyLogNav, list: Array.isArray(data) ? data : [] })
  })

export const getMoneyLogList = (query: PageQuery & { type: Id }) =>
  onOk(http.post<Paged<MoneyLog>>('/user/moneyLogList', { ...query }), ({ data }) => {
    const store = useAppStore()
    store.setMoneyLogList(mergePage(store.moneyLogList, query.page, pageRows(data)))
  })

/** `data` is the address of the member's poster drawn on template `id` (0: the default one). */
export const getPoster = (id: Id) => http.post<string>('/user/getPoster', { id })
export const getPosterList = () => http.post<Poster[]>('/user/posterList')

/** The whole list every time: no paging fields, whatever the caller passes. */
export const getUserAddressList = (_query?: unknown) =>
  onOk(http.post<UserAddress[]>('/user_address/userAddressList'), ({ data }) => {
    useAppStore().setAddressList(Array.isArray(data) ? data : [])
  })

export const getUserAddress = (id: Id) => http.post<UserAddress>('/user_address/userAddress', { id })

/** A saved address is copied into its entry of the list; a new one waits for the list to reload. */
export const saveAddress = (form: Partial<UserAddress>) =>
  withOutcomeToast(() => http.post<Id>('/user_address/saveAddress', { ...form }), {
    mask: true,
    onOk: () => {
      const store = useAppStore()
      if (!store.addressList.some((entry) => sameId(entry.id, form.id))) return
      store.setAddressList(store.addressList.map((entry) => (sameId(entry.id, form.id) ? { ...entry, ...form, id: entry.id } : entry)))
    },
  })

export const delAddress = (id: Id) =>
  withOutcomeToast(() => http.post<unknown>('/user_address/delAddress', { id }), {
    mask: true,
    onOk: () => {
      const store = useAppStore()
      if (sameId(store.orderAddress?.id, id)) store.setOrderAddress({})
      if (store.addressList.some((entry) => sameId(entry.id, id))) {
        store.setAddressList(store.addressList.filter((entry) => !sameId(entry.id, id)))
      }
    },
  })
