/*
 * Requests announcements a page at a time, merged into the app store's list, or singly by id.
 */
import { http } from '../http'
import { mergePage, pageRows, useAppStore } from '../store'
import type { Announce, PageQuery, Paged } from './types'
import { onOk, recordAnswer } from './outcome'

export const getAnnounceList = (query: PageQuery, signal?: AbortSignal) =>
  onOk(http.post<Paged<Announce>>('/index/announceList', { ...query }, { signal }), ({ data }) => {
    // Read inside the callback, so the page merges into the list as it stands then, not as at the
    // request.
    const store = useAppStore()
    store.setAnnounceList(mergePage(store.announceList, query, pageRows(data)))
  })

export const getAnnounce = (id: number | string) => recordAnswer(http.post<Announce>('/index/announce', { id }))
