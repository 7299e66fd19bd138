// Orders that another page changed (an after-sale case opened or cancelled) after a page had loaded
// them. The order list and the order detail load only once; shown again after such a change, they
// load afresh, so they never offer "申请售后" for an order that has a case by now.
let changes = 0

/** Says that orders may read differently now. */
export function noteOrderChanged(): void {
  changes++
}

/** A mark to keep with loaded orders; another mark later means they may be out of date. */
export function orderChangeMark(): number {
  return changes
}
