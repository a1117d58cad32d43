import { defineConfig, devices } from '@playwright/test'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { e2eAppPort, e2eBuiltApiPort, origin } from './tests/support/ports.ts'

// Browser roads run against a fresh build, on ports of their own so a running `npm start` does
// not get in the way; TEST_SLOT shifts every port so that several runs can share one machine.
// Each worker starts its own stand-in backend (e2e/fixtures.ts), so tests run side by side.
const slot = Number(process.env.TEST_SLOT ?? 0)
const APP_PORT = e2eAppPort()
const BUILT_API = origin(e2eBuiltApiPort())
const BUILT_UPLOAD = origin(e2eBuiltApiPort() + 1)
// Each worker is a browser and a stand-in: leave the machine some room (E2E_WORKERS overrides).
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, availableParallelism() - 2))

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium'
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  outputDir: `test-results/artifacts-${slot}`,
  reporter: [['list'], ['json', { outputFile: `test-results/e2e${slot ? `-${slot}` : ''}.json` }]],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://localhost:${APP_PORT}`,
    viewport: { width: 375, height: 740 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium() },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `./node_modules/.bin/vite build --bypass-lock --outDir dist-e2e-${slot} --emptyOutDir && ./node_modules/.bin/vite preview --bypass-lock --outDir dist-e2e-${slot} --port ${APP_PORT} --strictPort`,
      url: `http://localhost:${APP_PORT}`,
      env: {
        // Addresses where nothing listens: every context sends them on to its worker's stand-in.
        VITE_API_URL: `${BUILT_API}/api`,
        VITE_OSS_URL: `${BUILT_API}/oss`,
        VITE_IMAGE_UPLOAD_URL: BUILT_UPLOAD,
      },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
