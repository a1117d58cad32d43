import { defineConfig, devices } from '@playwright/test'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

// Browser roads run against a fresh build served beside the stand-in backend,
// both on ports of their own so a running `npm start` does not get in the way.
// TEST_SLOT shifts every port so that several runs can share one machine.
const slot = Number(process.env.TEST_SLOT ?? 0)
const API_PORT = 7201 + slot * 10
const UPLOAD_PORT = API_PORT + 1
const APP_PORT = 4273 + slot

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
  fullyParallel: false,
  workers: 1,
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
      command: './node_modules/.bin/tsx mock-backend/src/main.ts',
      url: `http://localhost:${API_PORT}/__test/requests?path=/`,
      env: { MOCK_API_PORT: String(API_PORT), MOCK_UPLOAD_PORT: String(UPLOAD_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `./node_modules/.bin/vite build --bypass-lock --outDir dist-e2e-${slot} --emptyOutDir && ./node_modules/.bin/vite preview --bypass-lock --outDir dist-e2e-${slot} --port ${APP_PORT} --strictPort`,
      url: `http://localhost:${APP_PORT}`,
      env: {
        VITE_API_URL: `http://localhost:${API_PORT}/api`,
        VITE_OSS_URL: `http://localhost:${API_PORT}/oss`,
        VITE_IMAGE_UPLOAD_URL: `http://localhost:${UPLOAD_PORT}`,
      },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
