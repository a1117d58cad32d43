import { fileURLToPath } from 'node:url'
import { defineConfig, mergeConfig } from 'vite'
import project from '../vite.config.ts'

// The floor goes through the project's own plugins, minifier and target,
// so the only difference from the app is what the screen pulls in.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default mergeConfig(
  project,
  defineConfig({
    root: here('./floor'),
    publicDir: false,
    build: {
      outDir: here('../dist-floor'),
      emptyOutDir: true,
      // two floors, one build: the bare page and the one fed by the home call
      rollupOptions: { input: { index: here('./floor/index.html'), data: here('./floor/data.html') } },
    },
  }),
)
