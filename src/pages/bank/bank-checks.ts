import type { UserBank } from '@/common/api'
import type { FormCheck } from '@/common/form-checks'

// Emptiness only: the backend judges the card number and the code.
const missing = (value: unknown) => value === undefined || value === null || value === ''

/** The payout account form's rules, in the order the member reads their messages. */
export const bankChecks = (bank: UserBank): FormCheck[] => [
  [missing(bank.bank_name), '请选择开户银行'],
  [missing(bank.subbranch_name), '请填写支行名称'],
  [missing(bank.bank_user), '请填写开户人姓名'],
  [missing(bank.bank_number), '请填写银行卡号'],
  [missing(bank.code), '请填写短信验证码'],
]
