/*
 * Steps fake time across the pause between emptying a live region and writing it, so both states
 * can be checked. Each 100 ms step outlasts the 60 ms delay. The regions live in module state and
 * carry over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { announce, clearAnnouncement, liveRegion } from './announce'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('announce', () => {
  it('writes the text into a polite status region that was there before it, and again for a repeated text', () => {
    const region = liveRegion('polite')
    expect([region.getAttribute('role'), region.getAttribute('aria-live'), region.getAttribute('aria-atomic')]).toEqual(['status', 'polite', 'true'])
    announce('复制成功')
    expect(region.textContent).toBe('')
    vi.advanceTimersByTime(100)
    expect(region.textContent).toBe('复制成功')

    announce('复制成功')
    expect(region.textContent).toBe('')
    vi.advanceTimersByTime(100)
    expect(region.textContent).toBe('复制成功')
  })

  it('says a failure assertively, empties the other region, and clears both when the toast has gone', () => {
    announce('已保存')
    vi.advanceTimersByTime(100)
    announce('网络异常，请重试', 'assertive')
    vi.advanceTimersByTime(100)
    expect(liveRegion('assertive').getAttribute('role')).toBe('alert')
    expect(liveRegion('assertive').textContent).toBe('网络异常，请重试')
    expect(liveRegion('polite').textContent).toBe('')

    announce('稍候')
    // Clearing must also cancel the write still pending for this text; otherwise the next 100 ms
    // step would fill the polite region again.
    clearAnnouncement()
    vi.advanceTimersByTime(100)
    expect([liveRegion('polite').textContent, liveRegion('assertive').textContent]).toEqual(['', ''])
  })
})
