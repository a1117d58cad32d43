import * as announce from './announce'
import * as common from './common'
import * as mall from './mall'
import * as manage from './manage'
import * as meal from './meal'
import * as member from './member'
import * as task from './task'

export type * from './types'
export type * from './mall-types'

/** One entry per API module; a new module is its import above and its name here. */
export const apiModules = { common, member, announce, task, meal, mall, manage }

type Modules = typeof apiModules
type Methods = Modules[keyof Modules]
type Merged<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never
/** Names that two modules both export; must stay empty, or a method would shadow another. */
type Clashes = {
  [A in keyof Modules]: { [B in Exclude<keyof Modules, A>]: Extract<keyof Modules[A], keyof Modules[B]> }[Exclude<keyof Modules, A>]
}[keyof Modules]
type MustBeNone<T extends never> = T
export type NoClashingNames = MustBeNone<Clashes>

export type GlobalApi = Merged<Methods>

/** Every API method under its own name, so a screen never names the module. */
export const $globalApi = Object.assign({}, ...Object.values(apiModules)) as GlobalApi
