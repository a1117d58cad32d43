// The app kit: navigation, screen lifecycle, phone services and the shared components.
export type { PagesConfig, PageRoute, TabItem } from './config'
export type { PageEntry, BackPressSource } from './page'
export type { Query } from './url'
export { parseUrl } from './url'
export { createKitApp, type AppHandlers } from './app'
export { loadChunk } from './chunks'
export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, pressBack,
  getCurrentPages, setNavigationBarTitle, currentPage, setWayIn,
} from './router'
export {
  onLoad, onShow, onReady, onHide, onUnload, onBackPress, usePage, useScreenMove, type ScreenMove,
} from './lifecycle'
export {
  showToast, showLoading, hideLoading, showModal, hideModal, previewImage,
  type ToastOptions, type ModalOptions, type ModalResult,
} from './overlays'
export { isOpenableLink, openURL, openWindowLater, type LaterWindow } from './links'
export { setClipboardData, getSystemInfo, getSystemInfoSync, getAppInfo, type SystemInfo, type AppInfo } from './device'
export {
  chooseImage, saveImageToPhotosAlbum, multipartBody, registerLocalFile,
  type ChooseImageResult, type ChosenFile, type MultipartFile,
} from './files'
export { getStorageSync, setStorageSync, clearStorageSync } from './storage'
export { systemBars, measureBars, rpx } from './bars'
export { installPictureFallback } from './picture-fallback'
export { DRAWN_MAX, drawnPart } from './drawn'
export type { PageRequest, ScrollListController, ScrollListDown, ScrollListUp } from './scroll-list'
export type { IconName } from './icons'
export { default as KitScrollList } from './components/KitScrollList.vue'
export { default as KitRows } from './components/KitRows.vue'
export { default as KitCustomBar } from './components/KitCustomBar.vue'
export { default as KitBarSpacer } from './components/KitBarSpacer.vue'
export { default as KitIcon } from './components/KitIcon.vue'
export { vTap } from './tap'
export { useHeldFocus } from './use-held-focus'
