/*
 * Lets tests and demos steer the mock backend from outside: reset or grow its data, queue canned
 * answers, read the request log, and trigger steps that no member call performs, such as reviews
 * and payments. The routes work on the shared ctx, so their effects show in the next ordinary
 * call. Where a domain function exists, such as reviewApplication, markPaid, openStore or logIn,
 * the route calls it instead of editing rows itself. Refusals answer 400 with ok false and a
 * reason.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Ctx } from '../context'
import { EVERY_PATH } from '../scripts'
import { DEMO, seedDb } from '../seed'
import { growDb } from '../grow'
import { book, memberById } from '../state'
import { int, str } from '../util'
import { reviewApplication } from './task-apply'
import { markPaid } from './meal'
import { openStore } from './store'
import { WITHDRAW_STATUS } from './wallet'
import { logIn } from './account'

type Json = Record<string, unknown>

const refuse = (reply: FastifyReply, error: string) => reply.code(400).send({ ok: false, error })

/** Controls for tests and demos, under `/__test/`; never mounted in production. */
export function testControlRoutes(app: FastifyInstance, ctx: Ctx): void {
  // A missing or non-object body becomes an empty object, so handlers can read fields without a
  // null check and see undefined.
  const body = (raw: unknown): Json => (raw && typeof raw === 'object' ? (raw as Json) : {})

  // Control answers change from call to call: keep every client from caching them.
  app.addHook('onRequest', async (request, reply) => {
    // The hook belongs to the app instance rather than to these routes, hence the path test that
    // leaves other answers' headers alone.
    if (request.url.startsWith('/__test/')) reply.header('cache-control', 'no-store')
  })

  // Replaces the whole db object, so code must read ctx.db on each call and not hold on to an
  // earlier one. Login tokens and uploaded files go with it, and clearing the scripts stops a
  // leftover answer from reaching the next test.
  app.post('/__test/reset', async () => {
    ctx.db = seedDb(ctx.urls)
    ctx.scripts.clear()
    ctx.log.clear()
    return { ok: true }
  })

  // Long lists on top of the seed: `{ tasks, orders, cartLines }`, each a count of rows to add.
  app.post('/__test/grow', async (request) => {
    const b = body(request.body)
    growDb(ctx.db, { tasks: int(b.tasks, 0), orders: int(b.orders, 0), cartLines: int(b.cartLines, 0) })
    return { ok: true }
  })

  app.post('/__test/script', async (request, reply) => {
    const { path, times, answer } = body(request.body)
    // "*" scripts every backend call that has no script of its own.
    if (typeof path !== 'string' || !(path.startsWith('/') || path === EVERY_PATH)) return refuse(reply, 'path must start with "/" or be "*"')
    // Without a numeric count the answer serves one call; a count below 1 keeps it until the
    // scripts are cleared.
    ctx.scripts.add(path, body(answer), typeof times === 'number' ? times : 1)
    return { ok: true }
  })

  app.post('/__test/unscript', async (request) => {
    const { path } = body(request.body)
    // Without a path, the queues of all paths are dropped, including the "*" one.
    ctx.scripts.clear(typeof path === 'string' ? path : undefined)
    return { ok: true }
  })

  app.get('/__test/requests', async (request) => ctx.log.list(str((request.query as Json).path) || undefined))

  app.post('/__test/requests/clear', async () => {
    ctx.log.clear()
    return { ok: true }
  })

  app.post('/__test/review', async (request, reply) => {
    const b = body(request.body)
    const result = reviewApplication(ctx.db, int(b.applyId, 0), int(b.status, 0), str(b.verify_mark))
    // reviewApplication signals refusal by returning a string, the reason, and success by
    // returning the application.
    return typeof result === 'string' ? refuse(reply, result) : { ok: true, application: result }
  })

  app.post('/__test/pay', async (request, reply) => {
    const order = ctx.db.orders.find((o) => o.id === int(body(request.body).orderId, 0))
    if (!order) return refuse(reply, '订单不存在')
    // A payment type already chosen on the order is kept; the seeded unpaid orders have none and
    // are settled as alipay.
    markPaid(ctx.db, order, order.payType || 'alipay')
    return { ok: true }
  })

  // Settles a store-fee order as its payment page would, opening the applicant's store.
  app.post('/__test/payStoreMeal', async (request, reply) => {
    const order = ctx.db.storeMealOrders.find((o) => o.id === int(body(request.body).orderId, 0))
    if (!order) return refuse(reply, '订单不存在')
    openStore(ctx.db, order, order.payType || 'alipay')
    return { ok: true }
  })

  app.post('/__test/version', async (request) => {
    const b = body(request.body)
    ctx.db.version = { update: int(b.update, 0), note: str(b.note), url: str(b.url) }
    return { ok: true, version: ctx.db.version }
  })

  app.post('/__test/endTask', async (request, reply) => {
    const task = ctx.db.tasks.find((t) => t.id === int(body(request.body).taskId, 0))
    if (!task) return refuse(reply, '任务不存在')
    // Only the flag changes; endAt keeps its time, so code deciding whether a task is open has to
    // look at ended as well.
    task.ended = true
    return { ok: true }
  })

  app.post('/__test/withdrawReview', async (request, reply) => {
    const b = body(request.body)
    const row = ctx.db.withdrawals.find((w) => w.id === int(b.withdrawId, 0))
    const status = int(b.status, 0)
    // Only a row still at 0 can be reviewed. Without this test a repeated rejection would book the
    // refund twice.
    if (!row || row.status !== 0) return refuse(reply, '提现记录不存在或已审核')
    if (status !== 3 && status !== 4) return refuse(reply, 'status must be 3 or 4')
    row.status = status
    row.verifyMark = str(b.verify_mark)
    const member = memberById(ctx.db, row.memberId)
    // The amount was booked out when the withdrawal was requested, so approval books nothing and
    // rejection books it back as type 7. Rejecting seeded withdrawal 5, for instance, returns 5000
    // fen.
    if (status === 4 && member) book(ctx.db, member, 7, row.amount, `提现驳回：${row.verifyMark || WITHDRAW_STATUS[4]}`)
    return { ok: true }
  })

  // A quick log-in for tests that start on a logged-in screen; answers what `/user/login` would.
  app.post('/__test/login', async (request, reply) => {
    const mobile = str(body(request.body).mobile) || DEMO.mobile
    const member = ctx.db.members.find((m) => m.mobile === mobile)
    if (!member) return refuse(reply, '会员不存在')
    // The login data is spread beside ok, so a test reads its fields at the top level of the
    // answer.
    return { ok: true, ...(logIn(ctx.db, ctx, member, '登录成功').data as Json) }
  })
}
