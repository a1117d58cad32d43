import type { Component } from 'vue'

export interface PageRoute {
  /** `pages/dir/name` */
  path: string
  /** Title bar text; absent routes show the global title. */
  title?: string
  /** The screen draws its own title bar. */
  customBar?: boolean
  component: () => Promise<{ default: Component }>
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface PagesConfig {
  pages: PageRoute[]
  globalStyle: {
    navigationBarBackgroundColor: string
    navigationBarTextStyle: 'white' | 'black'
    navigationBarTitleText: string
  }
  tabBar: {
    color: string
    selectedColor: string
    borderStyle: 'white' | 'black'
    backgroundColor?: string
    position: 'bottom'
    list: TabItem[]
  }
  /**
   * Screens the kit opens by itself: for an address that names no screen, and for code of the
   * app that cannot be loaded (after a deploy, once the reload onto the new build did not help).
   * Their own code must be part of the entry, which is what is left when nothing else loads.
   */
  fallbacks?: { notFound: string; loadFailed: string }
  networkTimeout: {
    request: number
    uploadFile: number
    downloadFile: number
  }
}
