/** Every key this app keeps in local storage. */
export const StorageKey = {
  /** The logged-in member's record, stored whole; only its token is read back. */
  userinfo: 'userinfo',
  /** The last promotion poster drawn. */
  poster: 'poster',
  /** The balance-log type tabs. */
  moneyLogNav: 'moneyLogNav',
} as const

