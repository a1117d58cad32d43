import type { TabList } from '@/common/store'

/**
 * The tab a list screen asks its pages for. An index the tabs do not hold (an odd query, a
 * shorter list from the backend) reads as the first tab, so a page is still asked for.
 */
export function chosenTab<E>(nav: TabList<E>): E | undefined {
  return nav.list[Number(nav.active)] ?? nav.list[0]
}
