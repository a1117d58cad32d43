import { reactive } from 'vue'

/** Heights in px measured at launch: the status bar and the custom title bar below it. */
export const systemBars = reactive({ statusBar: 0, customBar: 45 })

export function measureBars(statusBarHeight: number, platform: string): void {
  systemBars.statusBar = statusBarHeight
  systemBars.customBar = statusBarHeight + (platform === 'android' ? 50 : 45)
}

/** rpx for styles built in scripts; stylesheets are converted at build time. */
export function rpx(n: number | string): string {
  return `calc(${n} * var(--rpx))`
}
