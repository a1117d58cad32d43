import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The loading mask has one owner: the lint refuses a screen's own way to it, whatever road it takes.
const eslint = new ESLint({ cwd: process.cwd() })
/** The rules a screen file breaks, linted as if it were one (its file need not exist). */
async function refused(code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: 'src/pages/home/home.vue' })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the loading mask outside src/common/loading.ts', () => {
  it.each([
    { road: 'the kit', body: `import { showLoading } from '@/kit'\nshowLoading({ title: '' })` },
    { road: 'the overlays file', body: `import { hideLoading } from '@/kit/overlays'\nhideLoading()` },
    { road: 'a relative path, renamed', body: `import { hideLoading as lower } from '../../kit/overlays'\nlower()` },
    { road: 'the global helper', body: `import { $globalFun } from '@/common/global-fun'\n$globalFun.showLoading(1)` },
  ])('through $road is refused', async ({ body }) => {
    expect(await refused(`<script setup lang="ts">\n${body}\n</script>\n`)).toEqual(expect.arrayContaining([expect.stringMatching(/^no-restricted-(imports|syntax)$/)]))
  })

  it('withLoading passes', async () => {
    expect(await refused(`<script setup lang="ts">\nimport { withLoading } from '@/common/loading'\nvoid withLoading(() => 1)\n</script>\n`)).toEqual([])
  })
})
