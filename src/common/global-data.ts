import { settings } from './settings'

/** Built-in app data, the same on every screen and never changed while the app runs. */
export const $globalData = Object.freeze({
  apiUrl: settings.apiUrl,
  regExps: Object.freeze({
    /** Eleven digits from a 1, optionally hyphenated, the last three possibly masked as "***". */
    mobile: /^(?:1\d{2})-?\d{5}(\d{3}|\*{3})$/,
  }),
  mainColor: '#38a3f1',
})
