// Sums the Vitest and Playwright JSON reports into one closing line.
import { existsSync, readFileSync } from 'node:fs'

const status = Number(process.argv[2] ?? 0)
// Both runners name their reports after the run's TEST_SLOT (vite.config.ts, playwright.config.ts).
const slot = Number(process.env.TEST_SLOT ?? 0)
const report = (name) => `test-results/${name}${slot ? `-${slot}` : ''}.json`
let passed = 0
let failed = 0
let skipped = 0

if (existsSync(report('unit'))) {
  const unit = JSON.parse(readFileSync(report('unit'), 'utf8'))
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
}
if (existsSync(report('e2e'))) {
  const e2e = JSON.parse(readFileSync(report('e2e'), 'utf8'))
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0)
  failed += e2e.stats?.unexpected ?? 0
  skipped += e2e.stats?.skipped ?? 0
}
// A failure before any runner reported (type check, lint) still counts as a failure.
if (status !== 0 && failed === 0) failed = 1
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
