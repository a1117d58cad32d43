import type { Db } from './state'
import { DEMO } from './seed'
import { nextId } from './util'

/** How many rows to add on top of the seed, for screens measured or tried with long lists. */
export interface Growth {
  /** Open hall tasks, copies of the seeded ones. */
  tasks?: number
  /** The demo member's mall orders, through every status in turn. */
  orders?: number
  /** Lines in the demo member's cart, over the products on sale. */
  cartLines?: number
}

const HOUR = 3_600_000

/** Adds copies of seeded rows with ids of their own, older than the seed's, so the seed's still come first. */
export function growDb(db: Db, growth: Growth): void {
  const tasks = db.tasks.filter((t) => t.publisherId === null)
  const oldestTask = Math.min(...db.tasks.map((t) => t.createdAt))
  for (let i = 0; i < (growth.tasks ?? 0); i++) {
    const from = tasks[i % tasks.length]
    db.tasks.push({ ...from, id: nextId(db.tasks), applied: 0, createdAt: oldestTask - (i + 1) * HOUR })
  }

  const orders = db.shopOrders.filter((o) => o.memberId === DEMO.id)
  const oldestOrder = Math.min(...orders.map((o) => o.createdAt))
  for (let i = 0; i < (growth.orders ?? 0); i++) {
    const from = orders[i % orders.length]
    const id = nextId(db.shopOrders, 100_000)
    const status = i % 5
    const paid = status >= 1 && status <= 3
    const createdAt = oldestOrder - (i + 1) * HOUR
    db.shopOrders.push({
      ...from,
      id,
      sn: `SO${id}`,
      status,
      lines: from.lines.map((line) => ({ ...line })),
      createdAt,
      paidAt: paid ? createdAt + 600_000 : null,
      deliveredAt: status === 2 || status === 3 ? createdAt + HOUR : null,
    })
  }

  const onSale = db.specs.filter((s) => s.status === 1 && db.products.some((p) => p.id === s.productId && p.status === 1))
  const oldestLine = Math.min(Date.now(), ...db.cartLines.map((l) => l.createdAt))
  for (let i = 0; i < (growth.cartLines ?? 0); i++) {
    const spec = onSale[i % onSale.length]
    db.cartLines.push({ id: nextId(db.cartLines), memberId: DEMO.id, productId: spec.productId, specId: spec.id, num: 1, createdAt: oldestLine - (i + 1) * HOUR })
  }
}
