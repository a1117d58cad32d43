import type { Db } from './state'
import { pictureUrl } from './images'
import { RequestLog, Scripts } from './scripts'

export interface Urls {
  apiOrigin: string // http://localhost:P
  api: string // http://localhost:P/api
  oss: string // http://localhost:P/oss
  uploadOrigin: string // http://localhost:Q
  upload: string // http://localhost:Q/upload
  app: string // where members open the app: http://localhost:5173
}

/** What every route sees: the current records (replaced on reset), the addresses, scripts and the log. */
export class Ctx {
  readonly scripts = new Scripts()
  readonly log = new RequestLog()

  constructor(
    public db: Db,
    public urls: Urls,
  ) {}

  pic(name: string, label = ''): string {
    return pictureUrl(this.urls.apiOrigin, name, label)
  }

  /** The app's registration screen with an invitation code filled in. */
  registrationLink(inviteCode: string): string {
    return `${this.urls.app}/#/pages/login/reg?parent_id=${encodeURIComponent(inviteCode)}`
  }

  /** Address of an object in the bucket stand-in; full addresses pass unchanged. */
  ossUrl(key: string): string {
    return /^https?:\/\//.test(key) ? key : `${this.urls.oss}/${key}`
  }
}
