/** The answer envelope and the codes the app acts on. */

export const CODE = {
  OK: 200,
  FAIL: 400,
  NOT_FOUND: 404,
  DATA_ERROR: 10100,
  PAID: 11111,
  LOGIN: 40001,
  NO_STORE: 40002,
  RESET_PASSWORD: 88888,
  SERVER: 500,
} as const

export interface Envelope {
  code: number | string
  msg: string
  data: unknown
}

/**
 * Called without arguments it answers code 200 with null data.
 */
export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: CODE.OK, msg, data }
}

/**
 * `data` comes last, so a failure that carries data must name its code too, even the default 400.
 */
export function fail(msg: string, code: number = CODE.FAIL, data: unknown = null): Envelope {
  return { code, msg, data }
}

export const needLogin = (): Envelope => fail('请先登录', CODE.LOGIN)
