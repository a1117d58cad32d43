/*
 * Answers the announcements, newest id first, and single ones by id. Opening one puts its id into
 * the member's own set, from which the list takes its read mark.
 */
import type { ApiRoutes } from '../api'
import { ok, fail } from '../envelope'
import { int, pageQuery, paged, timeText } from '../util'

export function announceRoutes(api: ApiRoutes): void {
  api.member('/index/announceList', ({ body, db, member }) => {
    // Copied first because sort works in place and would reorder the db.
    const rows = [...db.announcements].sort((a, b) => b.id - a.id)
    return ok(
      paged(rows, pageQuery(body), (a) => ({
        id: a.id,
        name: a.title,
        content: a.content,
        create_time_str: timeText(a.createdAt),
        is_read: member.readAnnouncements.has(a.id) ? 1 : 0,
      })),
      '获取成功',
    )
  })

  api.member('/index/announce', ({ body, db, member }) => {
    const found = db.announcements.find((a) => a.id === int(body.id, 0))
    if (!found) return fail('公告不存在')
    member.readAnnouncements.add(found.id)
    return ok({ id: found.id, title: found.title, content: found.content, create_time_str: timeText(found.createdAt) }, '获取成功')
  })
}
