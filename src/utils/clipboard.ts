// Copying a text for the user: the contact popups' account, order numbers and the like.
import { platform } from '../platform'
import { msg } from './ztbase'

export const COPIED_TEXT = '复制成功'
export const COPY_FAILED_TEXT = '复制失败，请稍后重试'

/** Puts `text` on the clipboard; "复制成功" once the platform confirms. Nothing happens for an empty text. */
export async function copyText(text: string | null | undefined): Promise<boolean> {
  if (!text) return false
  try {
    await platform.clipboard.setText(text)
  } catch {
    msg(COPY_FAILED_TEXT)
    return false
  }
  msg(COPIED_TEXT, 1500, false, 'success')
  return true
}
