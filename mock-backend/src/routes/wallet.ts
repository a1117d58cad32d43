/*
 * Serves the member's wallet: balance and bank card, withdrawal requests and the money log. A
 * request takes the amount off the balance at once and waits at status 0 until it is judged
 * through the test controls, where a rejection books the amount back. Amounts are held in fen and
 * formatted as they leave.
 */
import type { ApiRoutes } from '../api'
import { ok, fail } from '../envelope'
import { MONEY_TYPES, book, moneyTypeName } from '../state'
import { filter, pageQuery, paged, parseYuan, signedYuan, str, timeText, yuan } from '../util'

const MIN_WITHDRAW = 100 // fen
export const WITHDRAW_STATUS: Record<number, string> = { 0: '待审核', 3: '审核通过', 4: '审核不通过' }

export function walletRoutes(api: ApiRoutes): void {
  api.member('/withdraw/withdraw', ({ member }) => ok({ money: yuan(member.balance), ...member.bank }, '获取成功'))

  api.member('/withdraw/saveWithdraw', ({ body, db, member }) => {
    const amount = parseYuan(str(body.money))
    if (amount === null || amount <= 0) return fail('请输入正确的提现金额')
    // The smallest amount itself is allowed: 100 passes and 99 is refused.
    if (amount < MIN_WITHDRAW) return fail(`最低提现金额为${yuan(MIN_WITHDRAW)}元`)
    if (!member.bank.bank_name || !member.bank.bank_number) return fail('请先设置提现银行卡')
    if (amount > member.balance) return fail('可用余额不足')
    const id = db.withdrawals.reduce((max, w) => Math.max(max, w.id), 0) + 1
    // The card is copied, so changing it later does not alter a request already made.
    db.withdrawals.push({ id, memberId: member.id, amount, status: 0, verifyMark: '', createdAt: Date.now(), bank: { ...member.bank } })
    // Booked at the request, not at approval, so the same money cannot be requested twice while
    // the first request waits.
    book(db, member, 6, -amount, '余额提现')
    return ok({ id }, '提现申请已提交，请等待审核')
  })

  api.member('/withdraw/withdrawList', ({ body, db, member }) => {
    const status = filter(body.status)
    const rows = db.withdrawals
      .filter((w) => w.memberId === member.id && (status === null || w.status === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    return ok(
      paged(rows, pageQuery(body), (w) => ({
        id: w.id,
        amount: yuan(w.amount),
        status: w.status,
        status_str: WITHDRAW_STATUS[w.status] ?? '',
        create_time_str: timeText(w.createdAt),
        verify_mark: w.verifyMark,
      })),
      '获取成功',
    )
  })

  api.member('/user/moneyTypeList', () => ok(MONEY_TYPES, '获取成功'))

  api.member('/user/moneyLogList', ({ body, db, member }) => {
    const type = filter(body.type)
    // Newest entries come first, with the higher id leading when times are equal; the sort works
    // on the filtered copy, not on `db.logs`.
    const rows = db.logs
      .filter((l) => l.memberId === member.id && (type === null || l.type === type))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    return ok(
      paged(rows, pageQuery(body), (l) => ({
        id: l.id,
        type: l.type,
        type_str: moneyTypeName(l.type),
        create_time_str: timeText(l.createdAt),
        remark: l.remark,
        money: signedYuan(l.amount),
      })),
      '获取成功',
    )
  })
}
