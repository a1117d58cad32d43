// Medians, the printed tables and the budget verdicts. Nothing here fails a run:
// a missed budget is a line in the report, not an exit code.

export const KB = 1024

/**
 * Each key names both a field of the object measureOnce returns and a field of the summaries, so a
 * key found in no run gives null and prints as a dash. Byte figures stay raw bytes throughout; the
 * unit only tells fmt how to print them.
 */
export const FIGURES = [
  { key: 'jsBeforeLcp', label: 'JS before LCP', unit: 'KB' },
  { key: 'cssBeforeLcp', label: 'CSS before LCP', unit: 'KB' },
  { key: 'fcp', label: 'First contentful paint', unit: 'ms' },
  { key: 'lcp', label: 'Largest contentful paint', unit: 'ms' },
  { key: 'cls', label: 'Layout shift (CLS)', unit: '' },
  { key: 'tbt', label: 'Blocking time (TBT)', unit: 'ms' },
  { key: 'jsTotal', label: 'JS, whole load', unit: 'KB' },
  { key: 'cssTotal', label: 'CSS, whole load', unit: 'KB' },
]

/**
 * Values that are not finite numbers are dropped first, so a run with a null LCP lowers n instead
 * of counting as 0. For 900, 1300, 1000 and 1100 the sorted middle pair is 1000 and 1100, which
 * gives 1050. With nothing left the result is null, which the tables and budgets take as no
 * figure.
 */
export function summarize(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return null
  const mid = v.length >> 1
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
  return { median, min: v[0], max: v[v.length - 1], n: v.length }
}

/**
 * Failed runs hold only an error text and are left out. When all of them failed, every key is
 * still there with null, so callers can index the summary freely.
 */
export function summarizeRuns(runs) {
  const ok = runs.filter((r) => !r.error)
  return Object.fromEntries(FIGURES.map(({ key }) => [key, summarize(ok.map((r) => r[key]))]))
}

/**
 * Rounding happens only in the text, while the budgets compare raw values: 76810 bytes print as
 * 75.0 KB and still miss a limit of 75 KB (76800 bytes).
 */
function fmt(value, unit) {
  if (value == null) return '–'
  if (unit === 'KB') return (value / KB).toFixed(1)
  if (unit === 'ms') return String(Math.round(value))
  return value.toFixed(3)
}

/**
 * With a single usable run the lowest and highest equal the median, so the range is left off.
 */
function cell(s, unit) {
  if (!s) return '–'
  const range = s.n > 1 ? ` [${fmt(s.min, unit)}–${fmt(s.max, unit)}]` : ''
  return `${fmt(s.median, unit)}${range}`
}

/**
 * Takes two summaries, not numbers. A floor median of 0 gives null too, because the division would
 * yield Infinity or NaN; a floor without any layout shift therefore shows a dash in the ratio
 * column.
 */
export function ratio(app, floor) {
  if (!app || !floor || !floor.median) return null
  return app.median / floor.median
}

/**
 * Counts code points rather than UTF-16 units, as the width sums in the tables do, so both must
 * change together. Text wider than the column comes back uncut, since repeat would throw on a
 * negative count.
 */
const pad = (text, width) => text + ' '.repeat(Math.max(0, width - [...text].length))

export function screenTable(title, app, floor) {
  const rows = FIGURES.map(({ key, label, unit }) => {
    const r = ratio(app[key], floor[key])
    return [`${label}${unit ? ` (${unit})` : ''}`, cell(app[key], unit), cell(floor[key], unit), r == null ? '–' : `${r.toFixed(2)}×`]
  })
  const head = ['figure', 'app median [min–max]', 'floor median [min–max]', 'app/floor']
  const widths = head.map((h, i) => Math.max([...h].length, ...rows.map((row) => [...row[i]].length)))
  const line = (row) => '  ' + row.map((c, i) => pad(c, widths[i])).join('  ')
  return [title, line(head), '  ' + widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

// The budgets. JS before the largest paint: the log-in screen is the first any member sees;
// every other screen may bring a little of its own.
const JS_LIMIT = { login: 75 * KB }
const JS_LIMIT_OTHERS = 90 * KB
const CSS_LIMIT = 30 * KB
const CLS_LIMIT = 0.02
// log-in draws before its scripts, so it is held to the floor itself; the data screens may spend a
// little beyond theirs
const LCP_RATIO = { login: 1.0 }
const LCP_RATIO_OTHERS = 1.2
const TBT_LIMIT = 100
const LIGHTHOUSE_MIN = 98

/** The budgets, checked on the medians; each screen's paint against the floor it names. */
export function checkBudgets(screens, floors) {
  const out = []
  const add = (screen, what, value, limit, holds, shown) => out.push({ screen, what, value, limit, holds, shown })
  for (const [id, { summary, floor: floorId, runs = [] }] of Object.entries(screens)) {
    const floor = floors[floorId].summary
    const m = (k) => summary[k]?.median ?? null
    const jsLimit = JS_LIMIT[id] ?? JS_LIMIT_OTHERS
    const v = m('jsBeforeLcp')
    add(id, `JS before LCP ≤ ${jsLimit / KB} KB`, v, jsLimit, v != null && v <= jsLimit, fmt(v, 'KB') + ' KB')
    const css = m('cssBeforeLcp')
    add(id, `CSS before LCP ≤ ${CSS_LIMIT / KB} KB`, css, CSS_LIMIT, css != null && css <= CSS_LIMIT, fmt(css, 'KB') + ' KB')
    const cls = m('cls')
    add(id, `layout shift < ${CLS_LIMIT}`, cls, CLS_LIMIT, cls != null && cls < CLS_LIMIT, fmt(cls, ''))
    const r = ratio(summary.lcp, floor.lcp)
    const name = floorId === 'data' ? 'data floor' : 'floor'
    const most = LCP_RATIO[id] ?? LCP_RATIO_OTHERS
    add(id, `LCP ≤ ${most.toFixed(1)}× ${name}`, r, most, r != null && r <= most, r == null ? '–' : `${r.toFixed(2)}× (${fmt(m('lcp'), 'ms')} vs ${fmt(floor.lcp?.median, 'ms')} ms)`)
    const tbt = m('tbt')
    add(id, `blocking time ≤ ${TBT_LIMIT} ms`, tbt, TBT_LIMIT, tbt != null && tbt <= TBT_LIMIT, fmt(tbt, 'ms') + ' ms')
    const twice = [...new Set(runs.filter((run) => !run.error).flatMap(askedTwice))]
    add(id, 'each call and the largest picture asked once', twice.length, 0, twice.length === 0, twice.length ? twice.join(', ') : 'once each')
  }
  return out
}

/**
 * What one load asked for more than once: a backend call (by its path) or the largest paint's
 * picture. The start step sends the first calls and asks for the first pictures; the screen must
 * take those, never ask again.
 */
export function askedTwice(run) {
  const counts = new Map()
  for (const r of run.resources ?? []) {
    const url = new URL(r.url)
    const key = url.pathname.includes('/api/') ? url.pathname : r.url === run.lcpUrl ? r.url : null
    if (key) counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return [...counts].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`)
}

/**
 * Lighthouse scores run from 0 to 1, and the limit applies after rounding: 0.98 becomes 98. A
 * failed load, stored as an object with an error, gives null and so misses the budget.
 */
const lighthouseScore = (r) => (r && !r.error && r.score != null ? Math.round(r.score * 100) : null)

/** Lighthouse's performance score of each screen, one load each. */
export function checkLighthouse(ids, results) {
  return ids.map((id) => {
    const score = lighthouseScore(results?.[id])
    return { screen: id, what: `Lighthouse ≥ ${LIGHTHOUSE_MIN}`, value: score, limit: LIGHTHOUSE_MIN, holds: score != null && score >= LIGHTHOUSE_MIN, shown: score == null ? '–' : String(score) }
  })
}

/**
 * One line per screen and floor, the figures the budgets speak of, as a Markdown table
 * (the README carries it). `×` is the ratio to the floor the screen is held to.
 */
export function overviewTable(rows, entries, lighthouse) {
  const head = ['screen', 'LCP ms', 'vs floor', 'vs data floor', 'TBT ms', 'JS before LCP KB', 'CLS', 'Lighthouse']
  const floorLcp = (id) => entries[id]?.summary?.lcp
  const body = rows.map(({ id }) => {
    const e = entries[id]
    const sm = e?.summary ?? {}
    const x = (floorId) => {
      const r = ratio(sm.lcp, floorLcp(floorId))
      if (r == null) return '–'
      // Bold marks the floor an entry is held to. Floors carry no floor field of their own, so a
      // floor is matched by its id and shows a bold 1.00× against itself.
      return e.floor === floorId || (!e.floor && id === floorId) ? `**${r.toFixed(2)}×**` : `${r.toFixed(2)}×`
    }
    const score = lighthouseScore(lighthouse?.[id])
    return [id, fmt(sm.lcp?.median, 'ms'), x('floor'), x('data'), fmt(sm.tbt?.median, 'ms'), fmt(sm.jsBeforeLcp?.median, 'KB'), fmt(sm.cls?.median, ''), score == null ? '–' : String(score)]
  })
  const widths = head.map((h, i) => Math.max([...h].length, ...body.map((row) => [...row[i]].length)))
  const line = (row) => '| ' + row.map((c, i) => pad(c, widths[i])).join(' | ') + ' |'
  return [line(head), '| ' + widths.map((w) => '-'.repeat(w)).join(' | ') + ' |', ...body.map(line)].join('\n')
}

export function budgetLines(budgets) {
  const width = Math.max(...budgets.map((b) => `${b.screen}: ${b.what}`.length))
  return budgets.map((b) => `  ${b.holds ? 'ok  ' : 'MISS'}  ${pad(`${b.screen}: ${b.what}`, width)}  ${b.shown}`).join('\n')
}

/** What a screen downloaded before its largest paint, biggest first: where the bytes come from. */
export function earlyResources(run, origin) {
  if (!run?.resources) return ''
  // filter makes a new array, so sorting it leaves run.resources in load order for the results
  // file.
  const early = run.resources
    .filter((r) => r.beforeLcp && (r.kind === 'js' || r.kind === 'css' || r.kind === 'font' || r.kind === 'img'))
    .sort((a, b) => b.bytes - a.bytes)
  const late = run.resources.filter((r) => !r.beforeLcp && (r.kind === 'js' || r.kind === 'css'))
  // Addresses on the measured origin lose that prefix; others longer than 70 characters are cut to
  // 67 and an ellipsis.
  const name = (url) => (url.startsWith(origin) ? url.slice(origin.length) : url.length > 70 ? url.slice(0, 67) + '…' : url)
  const lines = early.map((r) => `      ${pad(r.kind, 5)} ${pad(fmt(r.bytes, 'KB') + ' KB', 10)} ${name(r.url)}`)
  if (late.length) lines.push(`      (after LCP: ${late.map((r) => `${name(r.url)} ${fmt(r.bytes, 'KB')} KB`).join(', ')})`)
  return lines.join('\n')
}
