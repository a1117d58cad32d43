// The seeded members both runners log in as: the stand-in's own, so a test and the seed never disagree.
export { DEMO, MERCHANT, RESET_MEMBER, SMS_CODE } from '../../mock-backend/src/members'
