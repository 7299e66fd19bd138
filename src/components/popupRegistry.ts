// The open-or-closed popups of each live page, so the shell can close them when the page is covered
// or left: a covered popup would otherwise keep its scroll lock and stay over the page above it.

type Close = () => void

const byPage = new Map<number, Set<Close>>()

/** Records a popup of a page; the returned function forgets it again (call it on unmount). */
export function registerPopup(pageId: number, close: Close): () => void {
  let closers = byPage.get(pageId)
  if (!closers) {
    closers = new Set()
    byPage.set(pageId, closers)
  }
  closers.add(close)
  return () => {
    const set = byPage.get(pageId)
    if (!set) return
    set.delete(close)
    if (set.size === 0) byPage.delete(pageId)
  }
}

/** Closes every popup of the page; closing one that is already closed does nothing. */
export function closePopupsOf(pageId: number): void {
  const closers = byPage.get(pageId)
  if (!closers) return
  // a close handler may unmount popups (and unregister them) while we walk the set
  for (const close of [...closers]) close()
}
