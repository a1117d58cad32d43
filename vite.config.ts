/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './build/postcss-rpx.ts'
import csp from './build/csp.ts'
import pkg from './package.json' with { type: 'json' }

// Test runs talk to their own stand-in backend on these ports (see tests/global-setup.ts);
// TEST_SLOT shifts them so that several runs can share one machine.
const slot = Number(process.env.TEST_SLOT ?? 0)
const unitApiPort = 7101 + slot * 10
const unitApi = `http://localhost:${unitApiPort}`

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver({ importStyle: true })],
      dirs: [],
      dts: 'src/components.d.ts',
    }),
    csp(),
  ],
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  resolve: {
    alias: { '@': new URL('./src', import.meta.url).pathname },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'mock-backend/**/*.test.ts', 'build/**/*.test.ts'],
    globalSetup: ['tests/global-setup.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    env: {
      VITE_API_URL: `${unitApi}/api`,
      VITE_OSS_URL: `${unitApi}/oss`,
      VITE_IMAGE_UPLOAD_URL: `http://localhost:${unitApiPort + 1}`,
      VITE_APP_ID: 'dovaly',
      MOCK_API_PORT: String(unitApiPort),
      MOCK_UPLOAD_PORT: String(unitApiPort + 1),
    },
    // Every file talks to the one stand-in backend, whose state a file may reset.
    fileParallelism: false,
    testTimeout: 15000,
    reporters: ['default', 'json'],
    outputFile: { json: `test-results/unit${slot ? `-${slot}` : ''}.json` },
  },
})
