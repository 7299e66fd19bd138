/*
 * Checks parts whose code is fetched on first opening: one fetch serves later openings, while a
 * failed fetch closes the part, shows a toast and leaves the next opening free to retry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, effectScope, h, nextTick, ref } from 'vue'
import { lazyPart, loadWhenOpened } from './lazyPart'
import { installFake, type FakePlatform } from '../platform/fake'

const Part = defineComponent({ render: () => h('p', '内容') })

let fake: FakePlatform
beforeEach(() => {
  fake = installFake()
})

describe('a part loaded when first opened', () => {
  it('fetches its code once, on the first open, and keeps it', async () => {
    let fetches = 0
    const part = lazyPart(async () => {
      fetches++
      return { default: Part }
    })
    const open = ref(false)
    // The effect scope stands in for a component's setup, so the watching of `open` has an owner.
    effectScope().run(() => loadWhenOpened(part, () => open.value, () => (open.value = false)))
    await nextTick()
    expect([fetches, part.component.value]).toEqual([0, null])

    open.value = true
    await nextTick()
    // Waits for the fetch that opening began; the count of 1 at the end shows that this call adds
    // none.
    await part.load()
    expect(part.component.value).toBe(Part)
    open.value = false
    await nextTick()
    open.value = true
    await nextTick()
    expect(fetches).toBe(1)
    expect(open.value).toBe(true)
  })

  it('without a connection closes again with the network toast, and the next open asks again', async () => {
    let failing = true
    const part = lazyPart(async () => {
      if (failing) throw new TypeError('Failed to fetch')
      return { default: Part }
    })
    const open = ref(false)
    effectScope().run(() => loadWhenOpened(part, () => open.value, () => (open.value = false)))

    open.value = true
    await nextTick()
    // The failure reaches this caller as well and is swallowed here so the test can go on to the
    // closing and the toast.
    await part.load().catch(() => undefined)
    await nextTick()
    expect(open.value).toBe(false)
    expect(fake.toastTitles).toEqual(['网络异常，请重试'])

    failing = false
    open.value = true
    await nextTick()
    await part.load()
    // A remembered rejection would leave the component null here.
    expect([open.value, part.component.value]).toEqual([true, Part])
  })
})
