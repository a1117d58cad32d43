import { loadChunk, redirectTo, type ScreenMove } from '@/kit'
import { storeMember } from '../current-member'
import { CHOICES, http, isEnvelope } from '../http'
import { resetUsername } from '../shared'
import { pageUrl, startMove } from '../routes'
import { mergePage, pageRows, useAppStore } from '../store'
import { sameId } from './ids'
import { memberOf, onOk, recordAnswer, withOutcomeToast } from './outcome'
import type {
  ApiResponse, AuthResult, Id, MoneyLog, MoneyType, PageQuery, Paged, Poster, TeamMember, TeamNum,
  UserAddress, UserBank, UserIndex, UserProfile, WithdrawInfo, WithdrawRecord,
} from './types'

/**
 * Keeps the member's record from a log-in answer. An answer without the record, or a browser
 * that refuses to keep it, fails the call with a message of its own: the member would otherwise
 * be "logged in" with nothing stored.
 */
function keepMember(envelope: ApiResponse<AuthResult>): void {
  if (!memberOf(envelope)) throw failure('登录失败，请稍后重试')
  keepSentMember(envelope)
}

/**
 * A registration or reset the backend accepted may leave the log-in to the member: only a
 * record it sent is kept, and a browser refusing to keep that fails the call.
 */
function keepSentMember(envelope: ApiResponse<AuthResult>): void {
  const userinfo = memberOf(envelope)
  if (userinfo && !storeMember(userinfo)) throw failure('无法保存登录信息，请检查浏览器设置')
}

/** A failed answer of the app's own making (its code is no backend's). */
const failure = (msg: string): ApiResponse<null> => ({ code: 0, msg, data: null })

/** The digest's code is fetched only when a password is sent: no screen draws with it. */
const digestPassword = async (text: string): Promise<string> => (await loadChunk(() => import('../digest'))).digestPassword(text)

// ---- account ---------------------------------------------------------------------

/** A move made whatever screen is shown: for a caller that is no screen. */
const moveAnyway: ScreenMove = async (move) => {
  await move()
  return true
}

/**
 * Code 88888 means the backend demands a new password: the reset screen takes over, through the
 * log-in screen's own move (`moveOn`), so that an answer coming after the member left moves nobody.
 */
export async function login(account: string, password: string, moveOn: ScreenMove = moveAnyway): Promise<ApiResponse<AuthResult>> {
  try {
    return await onOk(http.post<AuthResult>('/user/login', { account, password: await digestPassword(password) }), keepMember)
  } catch (failed) {
    if (isEnvelope(failed) && String(failed.code) === '88888') {
      resetUsername.value = account
      startMove(moveOn(() => redirectTo(pageUrl('login/reset'))))
    }
    throw failed
  }
}

export const reg = async (mobile: string, password: string, code: string, parent_id: string) =>
  onOk(http.post<AuthResult>('/user/register', { mobile, password: await digestPassword(password), code, parent_id }), keepSentMember)

export const forgetPwd = async (mobile: string, password: string, code: string) =>
  http.post<unknown>('/user/forgetpwd', { mobile, password: await digestPassword(password), code })

export const updatepwd = async (mobile: string, password: string, code: string) =>
  onOk(http.post<AuthResult>('/user/updatepwd', { mobile, password: await digestPassword(password), code }), keepSentMember)

/** Digests the caller's own form in place, so it holds no typed password afterwards. */
export async function resetpwd(form: { old_password: string; new_password: string }) {
  form.old_password = await digestPassword(form.old_password)
  form.new_password = await digestPassword(form.new_password)
  return withOutcomeToast(() => http.post<unknown>('/user/resetpwd', { ...form }))
}

// ---- member data -----------------------------------------------------------------

export const getUserIndex = () => recordAnswer(http.post<UserIndex>('/user/index'))
export const getUserInfo = () => recordAnswer(http.post<UserProfile>('/user/user'))
export const saveAllUser = (profile: UserProfile) =>
  withOutcomeToast(() => http.post<unknown>('/user/saveAllUser', { ...profile }), { mask: true })

export const getUserBank = () => recordAnswer(http.post<UserBank>('/user/getUserBank', {}, CHOICES))
export const saveUserBank = (bank: UserBank) =>
  withOutcomeToast(() => http.post<unknown>('/user/saveUserBank', { ...bank }), { mask: true })

export const getTeamNum = () =>
  onOk(recordAnswer(http.post<TeamNum>('/user/teamNum')), ({ data }) => {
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

export const getTeamList = (query: PageQuery & { level: Id }, signal?: AbortSignal) =>
  onOk(http.post<Paged<TeamMember>>('/user/teamList', { ...query }, { signal }), ({ data }) => {
    const store = useAppStore()
    store.setTeamList(mergePage(store.teamList, query, pageRows(data)))
  })

export const getWithdraw = () => recordAnswer(http.post<WithdrawInfo>('/withdraw/withdraw'))
export const saveWithdraw = (amount: number | string) =>
  withOutcomeToast(() => http.post<unknown>('/withdraw/saveWithdraw', { money: amount }), { mask: true })

export const getWithdrawList = (query: PageQuery & { status: Id }, signal?: AbortSignal) =>
  onOk(http.post<Paged<WithdrawRecord>>('/withdraw/withdrawList', { ...query }, { signal }), ({ data }) => {
    const store = useAppStore()
    store.setWithdrawList(mergePage(store.withdrawList, query, pageRows(data)))
  })

export const getMoneyTypeList = () =>
  onOk(http.post<MoneyType[]>('/user/moneyTypeList', {}, CHOICES), ({ data }) => {
    const store = useAppStore()
    store.setMoneyLogNav({ ...store.moneyLogNav, list: Array.isArray(data) ? data : [] })
  })

export const getMoneyLogList = (query: PageQuery & { type: Id }, signal?: AbortSignal) =>
  onOk(http.post<Paged<MoneyLog>>('/user/moneyLogList', { ...query }, { signal }), ({ data }) => {
    const store = useAppStore()
    store.setMoneyLogList(mergePage(store.moneyLogList, query, pageRows(data)))
  })

/** `data` is the address of the member's poster drawn on template `id` (0: the default one). */
export const getPoster = (id: Id) => http.post<string>('/user/getPoster', { id })
export const getPosterList = () => http.post<Poster[]>('/user/posterList')

/** The whole list every time: no paging fields, whatever the caller passes. */
export const getUserAddressList = (_query?: unknown) =>
  onOk(http.post<UserAddress[]>('/user_address/userAddressList'), ({ data }) => {
    useAppStore().setAddressList(Array.isArray(data) ? data : [])
  })

export const getUserAddress = (id: Id) => recordAnswer(http.post<UserAddress>('/user_address/userAddress', { id }))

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
