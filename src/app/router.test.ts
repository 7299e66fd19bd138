import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { PageDefinition, Query } from './types'

const log: string[] = []
const queries: Record<string, Query> = {}

// Every page of the table becomes a page that records its hooks, whatever pages are built.
vi.mock('./pageTable', async (importOriginal) => {
  const original = await importOriginal<typeof import('./pageTable')>()
  const { onHide, onLoad, onReady, onShow, onUnload, usePage } = await import('./hooks')
  const recording: PageDefinition = {
    model() {
      const name = usePage().path.split('/').pop() ?? ''
      onLoad((q) => {
        queries[name] = q
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      return {}
    },
    view: defineComponent({ render: () => null }),
  }
  const rows = original.pageTable.map((row) => ({ ...row, load: async () => ({ default: recording }) }))
  const byPath = new Map(rows.map((row) => [row.path, row]))
  return { ...original, pageTable: rows, findPage: (path: string) => byPath.get(path) }
})

const { navigateBack, navigateTo, navigateToAppPath, reLaunch, redirectTo, resetShell, settled, stack, switchTab, tabPages } =
  await import('./router')

const names = () => stack.map((p) => p.path.split('/').pop())

beforeEach(async () => {
  await resetShell()
  log.length = 0
})

describe('page stack', () => {
  it('push: old top hides, then the new page loads, shows and is ready', async () => {
    await switchTab('/pages/index/index')
    await navigateTo('/pages/xshop/grabble/grabble')
    expect(log).toEqual(['index:load', 'index:show', 'index:ready', 'index:hide', 'grabble:load', 'grabble:show', 'grabble:ready'])
    expect(names()).toEqual(['index', 'grabble'])
  })

  it('redirect unloads the top and replaces it', async () => {
    await switchTab('/pages/index/index')
    await navigateTo('/pages/xshop/grabble/grabble')
    log.length = 0
    await redirectTo('/pages/xshop/buy/buy')
    expect(log).toEqual(['grabble:unload', 'buy:load', 'buy:show', 'buy:ready'])
    expect(names()).toEqual(['index', 'buy'])
  })

  it('relaunch unloads every page, tab pages included, and leaves one', async () => {
    await switchTab('/pages/index/index')
    await navigateTo('/pages/xshop/grabble/grabble')
    log.length = 0
    await reLaunch('/pages/xuser/abnormal-remind/abnormal-remind')
    expect(log).toEqual(['grabble:unload', 'index:unload', 'abnormal-remind:load', 'abnormal-remind:show', 'abnormal-remind:ready'])
    expect(names()).toEqual(['abnormal-remind'])
    await navigateBack(1)
    expect(names()).toEqual(['abnormal-remind'])
  })

  it('switch tab unloads pushed pages and loads a tab only the first time', async () => {
    await switchTab('/pages/index/index')
    await navigateTo('/pages/xshop/grabble/grabble')
    await switchTab('/pages/shop/shop')
    await switchTab('/pages/index/index')
    expect(log).toEqual([
      'index:load', 'index:show', 'index:ready',
      'index:hide', 'grabble:load', 'grabble:show', 'grabble:ready',
      'grabble:unload', 'shop:load', 'shop:show', 'shop:ready',
      'shop:hide', 'index:show',
    ])
    expect(names()).toEqual(['index'])
    expect([...tabPages.keys()].sort()).toEqual(['/pages/index/index', '/pages/shop/shop'])
  })

  it('back(n) with n beyond the stack keeps the bottom page and shows it', async () => {
    await switchTab('/pages/index/index')
    await navigateTo('/pages/xshop/grabble/grabble')
    await navigateTo('/pages/xshop/buy/buy')
    log.length = 0
    await navigateBack(9)
    expect(log).toEqual(['buy:unload', 'grabble:unload', 'index:show'])
    expect(names()).toEqual(['index'])
  })

  it('tab pages are never pushed', async () => {
    await switchTab('/pages/index/index')
    await navigateTo('/pages/shop/shop')
    await redirectTo('/pages/user/user')
    expect(names()).toEqual(['index'])
  })

  it('a double tap pushes twice through the queue; both land in order', async () => {
    await switchTab('/pages/index/index')
    void navigateTo('/pages/xshop/grabble/grabble')
    void navigateTo('/pages/xshop/buy/buy')
    await settled()
    expect(names()).toEqual(['index', 'grabble', 'buy'])
  })

  it('hands the parsed query to load; JSON text in a parameter survives', async () => {
    const param = JSON.stringify({ page_uuid: 'p-1', total: 5, note: 'a&b=c' })
    await switchTab('/pages/index/index')
    await navigateTo(`/pages/xuser/pay-platform/pay-platform?type=bag&price=29.7&param=${encodeURIComponent(param)}`)
    expect(queries['pay-platform']).toEqual({ type: 'bag', price: '29.7', param })
    expect(JSON.parse(queries['pay-platform'].param)).toEqual({ page_uuid: 'p-1', total: 5, note: 'a&b=c' })
  })
})

describe('page parameters survive any text', () => {
  const values = [
    ['JSON with & and =', JSON.stringify({ consignee: '王五', address: '3号楼&4号楼 a=b' })],
    ['an address with its own query', 'https://example.com/a?b=1&c=2#top'],
    ['a hash and a percent sign', '#1 100%'],
    ['Chinese and spaces', '潮鞋 福袋  x'],
    ['the empty text', ''],
  ]
  it.each(values)('%s reaches the load hook unchanged', async (_label, value) => {
    const { BQueryString } = await import('../utils/ztbase')
    await switchTab('/pages/index/index')
    await navigateTo(`/pages/xshop/webview/webview${BQueryString({ url: value, tag: 1 })}`)
    expect(queries.webview).toEqual({ url: value, tag: '1' })
  })

  it('keeps a malformed percent sequence as it came', async () => {
    await switchTab('/pages/index/index')
    await navigateTo('/pages/xshop/webview/webview?url=%E4%ZZ&uuid=ab')
    expect(queries.webview).toEqual({ url: '%E4%ZZ', uuid: 'ab' })
  })
})

describe('links from outside', () => {
  it.each([
    ['https://evil.example/phish', false],
    ['javascript:alert(1)', false],
    ['/pages/unknown/unknown', false],
    ['/pages/../../etc', false],
    ['', false],
    ['/pages/xshop/product-details/product-details?uuid=ab', true],
    ['pages/xshop/category/category?uuid=c1', true],
  ])('%s followed: %s', async (address, followed) => {
    await switchTab('/pages/index/index')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await navigateToAppPath(address)
    expect(stack.length).toBe(followed ? 2 : 1)
    if (!followed) expect(warn).toHaveBeenCalled()
  })

  it('a tab address from the backend switches tab', async () => {
    await switchTab('/pages/index/index')
    await navigateTo('/pages/xshop/grabble/grabble')
    await navigateToAppPath('/pages/shop/shop')
    expect(names()).toEqual(['shop'])
  })
})
