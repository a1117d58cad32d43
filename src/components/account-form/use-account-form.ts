import { ref } from 'vue'
import { redirectTo, switchTab } from '@/kit'
import type { ApiResponse, AuthResult } from '@/common/api'
import { pageUrl } from '@/common/routes'
import { $globalFun } from '@/common/global-fun'
import { isOk } from '@/common/http'
import { withLoading } from '@/common/loading'
import { passChecks, type FormCheck } from '@/composables/use-form-checks'
import { memberOf } from '@/common/api/outcome'

/** Recovery and the forced reset ask the same things in the same order. */
export function newPasswordChecks(form: { phone: string; code: string; password: string; passwordRe: string }): FormCheck[] {
  return [
    [form.phone === '', '请输入手机号'],
    [form.code === '', '请输入短信验证码'],
    [form.password === '', '请输入登录密码'],
    [form.passwordRe === '', '请输入确认登录密码'],
    [form.passwordRe !== form.password, '两次密码必须一致'],
  ]
}

export function navigate(leaving: Promise<void>): void {
  leaving.catch((err: unknown) => console.error('[account] navigation failed', err))
}

/**
 * After a registration or reset the backend accepted: the home tab when the answer logged the
 * member in, else the backend's word and the log-in screen with the mobile number filled in.
 */
export function enterAccepted(answer: ApiResponse<AuthResult>, mobile: string, loggedIn: string): void {
  if (memberOf(answer)) {
    $globalFun.showToast(loggedIn)
    navigate(switchTab(pageUrl('home/home')))
  } else {
    $globalFun.showToast(answer.msg || loggedIn)
    navigate(redirectTo(pageUrl('login/login', { mobile })))
  }
}

/**
 * The submission of an account form: ordered checks, the "处理中" mask, one call at a time, and the
 * outcome's toast in place of the mask.
 */
export function useAccountSubmit() {
  const busy = ref(false)

  async function submit<T>(checks: readonly FormCheck[], call: () => Promise<ApiResponse<T>>, done: (answer: ApiResponse<T>) => void): Promise<void> {
    if (busy.value || !passChecks(checks)) return
    busy.value = true
    try {
      const answer = await withLoading(call, { kind: 2 })
      // 40001/40002 arrive as answers while the request layer leaves the screen: nothing more to do.
      if (isOk(answer)) done(answer)
    } catch (failed) {
      // Its text has taken the mask's place; the form stays as typed.
      console.debug('[account] refused', failed)
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}
