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
  networkTimeout: {
    request: number
    uploadFile: number
    downloadFile: number
    connectSocket: number
  }
}
