// The seeded members that the demo and both test runners log in as.

export const DEMO = { id: 123, mobile: '13800138000', password: '123456', nickname: '演示会员', inviteCode: '123' }
/** Asked to set a new password at log-in. */
export const RESET_MEMBER = { id: 124, mobile: '13900139000', password: '123456' }
/** Runs the seeded store "星辰优选"; the demo member owns none until an application is paid. */
export const MERCHANT = { id: 200, mobile: '13700137000', password: '123456', nickname: '星辰店主', storeId: 1 }
/** The one SMS code the stand-in accepts. */
export const SMS_CODE = '123456'
/** The members to try the demo with, as the start-up lines name them. */
export const DEMO_ACCOUNTS = [
  { mobile: DEMO.mobile, password: DEMO.password, note: `the demo member (invitation code ${DEMO.inviteCode})` },
  { mobile: MERCHANT.mobile, password: MERCHANT.password, note: 'runs the store 星辰优选' },
  { mobile: RESET_MEMBER.mobile, password: RESET_MEMBER.password, note: 'is asked to reset the password at log-in' },
]
