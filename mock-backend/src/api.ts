import type { Ctx } from './context'
import type { Db, Member } from './state'
import { memberByToken } from './state'
import { type Envelope, CODE, fail, needLogin } from './envelope'
import { str } from './util'

export type Body = Record<string, unknown>

export interface Call {
  body: Body
  ctx: Ctx
  db: Db
}

export interface MemberCall extends Call {
  member: Member
}

type Handler = (call: Call) => Envelope | Promise<Envelope>

/** The table of API paths: each route file adds its paths, the server dispatches by path. */
export class ApiRoutes {
  private readonly handlers = new Map<string, Handler>()

  open(path: string, handler: (call: Call) => Envelope | Promise<Envelope>): void {
    this.handlers.set(path, handler)
  }

  /** A path for logged-in members only: a missing or unknown token answers 40001. */
  member(path: string, handler: (call: MemberCall) => Envelope | Promise<Envelope>): void {
    this.handlers.set(path, (call) => {
      const member = memberByToken(call.db, str(call.body.token))
      return member ? handler({ ...call, member }) : needLogin()
    })
  }

  paths(): string[] {
    return [...this.handlers.keys()].sort()
  }

  async dispatch(path: string, body: Body, ctx: Ctx): Promise<Envelope> {
    const handler = this.handlers.get(path)
    if (!handler) return fail('接口不存在', CODE.NOT_FOUND)
    return handler({ body, ctx, db: ctx.db })
  }
}
