import { describe, expect, it } from 'vitest'
import { useBackend } from './harness'

const h = useBackend()

describe('package orders', () => {
  it('online payment: link, payment page, paid state, then getOrder answers 11111', async () => {
    const token = await h.login()
    const meals = (await h.post('/meal/mealList', { page: 1, row: 10 }, token)).data
    expect(meals.meal_list_ad).toMatch(/^http:\/\/localhost:\d+\/static-mock\//)
    const meal = meals.list[0]
    const orderId = (await h.post('/meal/buyMeal', { id: meal.id }, token)).data.id
    expect((await h.post('/meal/getOrder', { id: orderId }, token)).data).toMatchObject({ id: orderId, pay_amount: meal.sell_amount })
    expect((await h.post('/meal/payState', { id: orderId }, token)).data).toBe(0)

    // The cashiers ask with `type` "score"; they are offered the online ways all the same.
    for (const asked of [{}, { type: 'score' }]) {
      const ways = (await h.post('/pay/payType', asked, token)).data as { type: string }[]
      expect(ways.map((w) => w.type)).toEqual(['alipay', 'wechat', 'score'])
    }
    const link = (await h.post('/meal/payOrder', { id: orderId, pay_type: 'alipay' }, token)).data as string
    expect(link).toBe(`${h.origin}/pay-page/${orderId}`)
    const pageHtml = await (await fetch(link)).text()
    expect(pageHtml).toContain('确认支付')
    // The form's action is joined to the origin below, so it has to be a path that starts with a
    // slash, not a full address.
    const action = /action="([^"]+)"/.exec(pageHtml)![1]
    expect(await (await fetch(h.origin + action, { method: 'POST' })).text()).toContain('支付成功')

    expect((await h.post('/meal/payState', { id: orderId }, token)).data).toBe(1)
    // The whole answer is compared, not its data: once the order is paid, the code itself changes
    // to 11111.
    expect(await h.post('/meal/getOrder', { id: orderId }, token)).toMatchObject({ code: 11111, msg: '订单已支付' })
    const unused = (await h.post('/meal_buy/mealBuyList', { page: 1, row: 10, status: 0 }, token)).data.list
    expect(unused[0]).toMatchObject({ name: meal.name, status: 0, status_str: '待使用', use_time_str: '' })
  })

  it('a dearer package gives no less of anything: places, reward a task, tasks a day', async () => {
    const token = await h.login()
    type Row = { sell_amount: string; task_apply_num: number; task_reward_amount: string; day_task_num: number }
    // Prices arrive as strings; compared as text, "1000" would sort before "99".
    const rows = ((await h.post('/meal/mealList', { page: 1, row: 50 }, token)).data.list as Row[]).sort((a, b) => Number(a.sell_amount) - Number(b.sell_amount))
    const figures = rows.map((r) => [Number(r.task_apply_num), Number(r.task_reward_amount), Number(r.day_task_num)])
    expect(figures.length).toBeGreaterThan(1)
    // Each figure must equal the larger of itself and the one before it. With [5, 2, 3] followed
    // by [6, 1, 3], k = 1 compares [1, 1, 1] with [1, 1, 2], so the failure names the row and the
    // column.
    for (let i = 1; i < figures.length; i++) figures[i].forEach((figure, k) => expect([i, k, figure]).toEqual([i, k, Math.max(figure, figures[i - 1][k])]))
  })

  it('the test control marks an order paid like the payment page does', async () => {
    const token = await h.login()
    const orderId = (await h.post('/meal/buyMeal', { id: 1 }, token)).data.id
    await h.control('pay', { orderId })
    expect((await h.post('/meal/payState', { id: orderId }, token)).data).toBe(1)
  })

  it.each([
    ['enough balance', 1, 200],
    ['too little balance', 5, 400],
  ])('balance payment with %s', async (_name, mealId, code) => {
    const token = await h.login()
    const balanceOf = async () =>
      ((await h.post('/pay/payType', { type: 'score' }, token)).data as { type: string; money?: string }[]).find((w) => w.type === 'score')!.money
    const before = await balanceOf()
    const meal = (await h.post('/meal/mealList', { page: 1, row: 10 }, token)).data.list.find((m: { id: number }) => m.id === mealId)
    const orderId = (await h.post('/meal/buyMeal', { id: mealId }, token)).data.id
    const paid = await h.post('/meal/payOrder', { id: orderId, pay_type: 'score' }, token)
    expect(paid.code).toBe(code)
    expect((await h.post('/meal/payState', { id: orderId }, token)).data).toBe(code === 200 ? 1 : 0)
    const after = await balanceOf()
    if (code === 200) {
      expect(Number(before) - Number(after)).toBeCloseTo(Number(meal.sell_amount), 2)
      // The newest entry comes first, and its amount is the price string with a minus sign in
      // front.
      const [log] = (await h.post('/user/moneyLogList', { page: 1, row: 10, type: 4 }, token)).data.list
      expect(log).toMatchObject({ type_str: '充值消费', money: `-${meal.sell_amount}` })
    } else {
      expect(after).toBe(before)
    }
  })
})
