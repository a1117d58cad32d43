/*
 * Puts the shared helpers on the Vue app so templates can use them without an import. Helper
 * objects are assigned once, while the values from `shared` go in as accessors over their source;
 * the type block at the end mirrors both sets for the compiler.
 */
import type { App } from 'vue'
import Avatar from '@/components/avatar/avatar.vue'
import { $globalApi } from './api'
import { $globalData } from './global-data'
import { $globalFun } from './global-fun'
import { http } from './http'
import { CustomBar, StatusBar, resetUsername } from './shared'
import { $tool } from './tool'

/**
 * The app-wide members every screen reaches by name, templates included (the avatar among the
 * components); the app's own scripts import the modules directly.
 */
export function installGlobals(app: App): void {
  app.component('Avatar', Avatar)
  const shared = app.config.globalProperties
  Object.assign(shared, { $globalFun, $tool, $globalData, $globalApi, $http: http })
  // Each read goes to the current `.value`; `Object.assign` would copy the number or text as it
  // stood at install, and later changes would not show.
  Object.defineProperties(shared, {
    StatusBar: { get: () => StatusBar.value, enumerable: true },
    CustomBar: { get: () => CustomBar.value, enumerable: true },
    resetUsername: {
      get: () => resetUsername.value,
      set: (value: string) => { resetUsername.value = value },
      enumerable: true,
    },
  })
}

/**
 * Types only, with no effect at run time: a member added or renamed above must be changed here by
 * hand too, or type checks and the running app disagree.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $globalFun: typeof $globalFun
    $tool: typeof $tool
    $globalData: typeof $globalData
    $globalApi: typeof $globalApi
    $http: typeof http
    StatusBar: number
    CustomBar: number
    resetUsername: string
  }
}
