import { createPinia } from 'pinia'
import { createKitApp, getSystemInfo, installPictureFallback, measureBars, setWayIn } from '@/kit'
import { pagesConfig } from '@/common/pages'
import { installGlobals } from '@/common/globals'
import { $tool, LoginMode } from '@/common/tool'
import { followStoredMember } from '@/common/follow-member'
import { ERROR_PICTURES } from '@/pages/error/pictures'
import '@/common/app.css'

/**
 * Once the first screen's files and pictures are in (the page's load event) and the main
 * thread is idle: an idle moment alone can come before the log-in logo has even arrived,
 * and the check's call would then share the network with it.
 */
function afterFirstPaint(run: () => void): void {
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 1500 })
    else setTimeout(run, 300)
  }
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}

/**
 * The picture of the screen that says the connection is gone (code 100), held for as long as
 * the app runs: that screen cannot fetch it then. The other error screens come with an answer,
 * so their pictures load as they show.
 */
let heldPicture: HTMLImageElement | undefined

function holdOfflinePicture(): void {
  heldPicture = new Image()
  heldPicture.src = ERROR_PICTURES[100]
}

const kit = createKitApp(pagesConfig, {
  onLaunch() {
    // Nothing here waits: the start screen forwards from local storage alone. The version
    // check and the offline error picture go out once the first screen has drawn, so they
    // never delay it.
    afterFirstPaint(() => {
      $tool.checkVersion().catch((err: unknown) => console.error('[app] version check failed', err))
      holdOfflinePicture()
    })
    getSystemInfo()
      .then((info) => measureBars(info.statusBarHeight, info.platform))
      .catch((err: unknown) => console.error('[app] bars not measured', err))
  },
  onShow() {
    console.debug('App Show')
  },
  onHide() {
    console.debug('App Hide')
  },
})

// A visitor's way into the app is the log-in screen: the tabs would only send them there.
setWayIn(() => ($tool.checkLogin(LoginMode.ask) ? undefined : 'pages/login/login'))
kit.app.use(createPinia())
followStoredMember()
installGlobals(kit.app)
// The avatar's default picture stands in for any picture that does not load.
installPictureFallback('/static/logo.png')
kit.start('#app')
