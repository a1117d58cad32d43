import { http, isOk } from '../http'
import { mergePage, pageRows, useAppStore } from '../store'
import type { Announce, PageQuery, Paged } from './types'
import { recordAnswer } from './outcome'

export async function getAnnounceList(query: PageQuery) {
  const envelope = await http.post<Paged<Announce>>('/index/announceList', { ...query })
  if (isOk(envelope)) {
    const store = useAppStore()
    store.setAnnounceList(mergePage(store.announceList, query, pageRows(envelope.data)))
  }
  return envelope
}

export const getAnnounce = (id: number | string) => recordAnswer(http.post<Announce>('/index/announce', { id }))
