// The app's static imports, read from the files' text (`import.meta.glob` with `?raw`, keyed by
// the path from the project root): which file loads which. Type-only imports load nothing.

const STATIC_IMPORT = /^\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm

/** The files `file` imports at load time, as keys of `sources`. */
export function staticImports(sources: Record<string, string>, file: string): string[] {
  const found: string[] = []
  for (const [, typeOnly, names, spec] of sources[file].matchAll(STATIC_IMPORT)) {
    const list = /^\{([^}]*)\}$/.exec(names)?.[1].split(',').map((name) => name.trim()).filter(Boolean)
    if (typeOnly || list?.every((name) => name.startsWith('type '))) continue
    if (!spec.startsWith('.') && !spec.startsWith('@/')) continue
    const base = spec.startsWith('@/') ? `/src/${spec.slice(2)}` : new URL(spec, `file://${file}`).pathname
    const target = [base, `${base}.ts`, `${base}/index.ts`].find((candidate) => candidate in sources)
    if (target) found.push(target)
  }
  return found
}

/** Every file loaded with `file`, itself left out. */
export function loadedWith(sources: Record<string, string>, file: string): Set<string> {
  const seen = new Set<string>()
  const walk = (at: string) => {
    for (const next of staticImports(sources, at)) {
      if (!seen.has(next)) {
        seen.add(next)
        walk(next)
      }
    }
  }
  walk(file)
  seen.delete(file)
  return seen
}

/** Each chain of imports that leads back to where it started, as `a → b → a`. */
export function importCycles(sources: Record<string, string>): string[] {
  const found: string[] = []
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string) => {
    path.push(file)
    for (const next of staticImports(sources, file)) {
      if (path.includes(next)) found.push([...path.slice(path.indexOf(next)), next].join(' → '))
      else if (!done.has(next)) visit(next)
    }
    path.pop()
    done.add(file)
  }
  for (const file of Object.keys(sources)) if (!done.has(file)) visit(file)
  return found
}
