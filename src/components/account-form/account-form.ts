import { redirectTo, switchTab, type ScreenMove } from '@/kit'
import type { ApiResponse, AuthResult } from '@/common/api'
import { pageUrl, startMove } from '@/common/routes'
import { $globalFun } from '@/common/global-fun'
import type { FormCheck } from '@/common/form-checks'
import { memberOf } from '@/common/api/outcome'

/** What recovery and the forced reset say once the new password is set. */
export const PASSWORD_RESET = '密码已经重置，请牢记您的新密码'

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

/**
 * After a registration or reset the backend accepted: the home tab when the answer logged the
 * member in, else the backend's word and the log-in screen with the mobile number filled in.
 */
export function enterAccepted(answer: ApiResponse<AuthResult>, mobile: string, loggedIn: string, moveOn: ScreenMove): void {
  if (memberOf(answer)) {
    $globalFun.showToast(loggedIn)
    startMove(moveOn(() => switchTab(pageUrl('home/home'))))
  } else {
    $globalFun.showToast(answer.msg || loggedIn)
    startMove(moveOn(() => redirectTo(pageUrl('login/login', { mobile }))))
  }
}
