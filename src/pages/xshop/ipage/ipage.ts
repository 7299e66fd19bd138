// A custom page: pictures placed by the backend, one below the other, each following its link when
// tapped. It fetches its record on every show, so a return shows what the backend holds now.
import { reactive } from 'vue'
import { onLoad, onShow, usePage } from '../../../app/hooks'
import { setNavigationBarTitle } from '../../../app/router'
import { ipageInfo } from '../../../utils/api'
import { followLink } from '../../../utils/links'
import { requestTags } from '../../../utils/liveSearch'
import { oneAtATime } from '../../../utils/oneAtATime'
import { msg, outIsOk } from '../../../utils/ztbase'
import type { CustomPageRecord, LinkedPicture } from '../../../types/api'

/** said when the page is opened without a page to show */
export const NO_PAGE_TEXT = '页面不存在'

/** what a picture without its own title is read out as, by where it leads */
export const ENTRY_NAME_BY_LINK: Readonly<Record<string, string>> = { path: '查看详情', ipage: '查看活动', url: '打开网页' }

/** A picture whose link leads somewhere: a button; a picture without one is only shown. */
export function isTappable(entry: Pick<LinkedPicture, 'link'>): boolean {
  return ['url', 'path', 'ipage'].includes(entry.link?.type ?? '')
}

/** The picture's text for screen readers: its own title, else where a tap leads ("" for a shown-only picture). */
export function entryName(entry: Pick<LinkedPicture, 'link' | 'title'>): string {
  const title = typeof entry.title === 'string' ? entry.title.trim() : ''
  if (title) return title
  return isTappable(entry) ? ENTRY_NAME_BY_LINK[entry.link.type] : ''
}

export interface IpageState {
  uuid: string
  content: LinkedPicture[]
  /** the first answer is in (or failed) */
  isLoaded: boolean
}

export function useIpagePage() {
  const page = usePage()
  const move = oneAtATime()
  // an answer to an earlier show that arrives after a later one is dropped
  const tags = requestTags()
  const state = reactive<IpageState>({ uuid: '', content: [], isLoaded: false })

  onLoad((query) => {
    state.uuid = query.uuid ?? ''
  })

  onShow(() => void getIpage())

  async function getIpage(): Promise<void> {
    const tag = tags.next()
    if (!state.uuid) {
      state.isLoaded = true
      msg(NO_PAGE_TEXT)
      return
    }
    try {
      const res = await ipageInfo<{ info?: CustomPageRecord }>(state.uuid)
      if (page.signal.aborted || !tags.isLatest(tag) || !outIsOk(res)) return
      const info = res.data.data?.info
      setNavigationBarTitle(page, typeof info?.title === 'string' ? info.title : '')
      const list = info?.content?.modules?.[0]?.list
      state.content = Array.isArray(list) ? list : []
    } catch {
      // no answer: the backend client has told the user; the page keeps what it showed
    } finally {
      if (!page.signal.aborted && tags.isLatest(tag)) state.isLoaded = true
    }
  }

  /** A tapped picture follows its entry's link. */
  function gotoPage(entry: Pick<LinkedPicture, 'link'>): Promise<void> {
    return move(() => followLink(entry.link))
  }

  return { state, getIpage, gotoPage }
}

export type IpagePage = ReturnType<typeof useIpagePage>
