/**
 * The hall's page query, in the order its form goes out. It imports nothing: the start step
 * sends the first page for the screen with this very body, and the request layer takes that
 * answer only for the same form.
 */
export function hallPage<Level>(page: number, size: number, platform: number | string, level: Level) {
  return { page, size, task_platform_id: platform, type: level, pageType: 'search' as const }
}
