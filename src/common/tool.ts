import { getAppInfo, navigateBack, redirectTo, reLaunch } from '@/kit'
import { checkVersion as fetchVersion } from './api/common'
import type { ApiResponse, VersionInfo } from './api/types'
import { $globalFun } from './global-fun'
import { isOk } from './http'
import { getBeforePage, pageUrl, startMove } from './routes'
import { memberToken } from './current-member'

const HOME = pageUrl('home/home')

/** What `checkLogin` answers: the start screen's route, a plain yes or no, or the guard that relaunches. */
export const LoginMode = { route: 0, ask: 1, guard: 2 } as const

function checkLogin(mode?: typeof LoginMode.route): typeof HOME | ''
function checkLogin(mode: typeof LoginMode.ask): boolean
function checkLogin(mode: typeof LoginMode.guard): typeof HOME | false
function checkLogin(mode: number = LoginMode.route): typeof HOME | '' | boolean {
  const loggedIn = memberToken() !== ''
  if (mode === LoginMode.guard) {
    if (loggedIn) return HOME
    startMove(reLaunch(pageUrl('init/init')))
    return false
  }
  if (mode === LoginMode.ask) return loggedIn
  return loggedIn ? HOME : ''
}

function offerUpdate(info: VersionInfo): void {
  $globalFun
    .showModal({ title: '更新提示', content: info.note, showCancel: false, confirmText: '更新' })
    .then(
      () => $globalFun.goLink(info.url),
      // One button only: a dismissal has nothing to undo.
      () => undefined,
    )
}

/** The log-in and version helpers every screen shares. */
export const $tool = {
  checkLogin,

  loginBack(route = ''): void {
    startMove(route ? redirectTo(route) : navigateBack(1))
  },

  /**
   * Flag 1 (the settings' explicit check) also says when nothing newer exists; without it (at
   * launch) the check is the app's own: a missing or unreadable answer moves nobody and toasts nothing.
   */
  async checkVersion(flag: number | string = 0): Promise<void> {
    const { appid, version } = getAppInfo()
    const explicit = flag === 1 || flag === '1'
    let answer: ApiResponse<VersionInfo>
    try {
      answer = await fetchVersion({ appid, version }, { quiet: !explicit })
    } catch (failed) {
      // The request layer has already routed the failure; the check itself shows nothing.
      console.debug('[tool] version check failed', failed)
      return
    }
    if (!isOk(answer)) return
    const update = answer.data?.update
    if (update === 1 || update === '1') offerUpdate(answer.data)
    else if (explicit) $globalFun.showToast('您目前使用的已是最新版本!')
  },

  getBeforePage,
}
