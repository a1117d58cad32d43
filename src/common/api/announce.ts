/*
 * Loads announcements: list pages are merged into the shared store, a single one only goes back to
 * the caller.
 */
import { http } from '../http'
import { mergePage, pageRows, useAppStore } from '../store'
import type { Announce, PageQuery, Paged, Wanted } from './types'
import { onOk, recordAnswer } from './outcome'

export const getAnnounceList = (query: PageQuery, wanted?: Wanted) =>
  onOk(http.post<Paged<Announce>>('/index/announceList', { ...query }), ({ data }) => {
    // Read after the answer arrives, so the page joins the list as it stands then.
    const store = useAppStore()
    store.setAnnounceList(mergePage(store.announceList, query, pageRows(data)))
  }, wanted)

export const getAnnounce = (id: number | string) => recordAnswer(http.post<Announce>('/index/announce', { id }))
