// Type-check fixture, never run: the page configuration imports each screen by its file, so a
// screen file that is missing or renamed must fail `npm run typecheck`, not open a blank screen.
// Should any `.vue` path type-check again (a catch-all module declaration), the expect-error
// below goes unused and the type check fails on that instead.
// @ts-expect-error no screen file at this path
export const missing = () => import('@/pages/home/nowhere.vue')
