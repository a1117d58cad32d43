import { $globalFun } from '@/common/global-fun'

/** One form rule: true when the rule is broken, and the message the member then reads. */
export type FormCheck = readonly [broken: boolean, message: string]

/** Runs the rules in their order; the first broken one is toasted and stops the form. */
export function passChecks(checks: readonly FormCheck[]): boolean {
  const broken = checks.find(([failed]) => failed)
  if (broken) $globalFun.showToast(broken[1])
  return !broken
}
