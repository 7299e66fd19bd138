/*
 * Checks which pages are open after a link record has been followed. Each case starts from a reset
 * shell with the home tab open, follows one record and compares the whole list of open addresses,
 * so a refused link shows as the home page alone. A refused web address must also leave a line in
 * the captured diagnostics.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake } from '../platform/fake'
import { setDiagnosticSink } from '../app/diagnostic'
import { switchTab } from '../app/router'
import { flush, openAddresses, resetShell } from '../test/openPage'
import { followLink, type LinkRecord } from './links'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// of its own.
vi.mock('../app/pageTable', async (original) => (await import('../test/blankPageTable')).blankPageTable(original))

let diagnostics: string[]

beforeEach(async () => {
  await resetShell()
  installFake()
  diagnostics = []
  setDiagnosticSink((text) => void diagnostics.push(text))
  await switchTab('/pages/index/index')
})

describe('followLink', () => {
  // The type alone picks the branch: the "none" row carries a good web address and still opens
  // nothing. The shop tab takes the place of the home entry, while the other pages go on top of
  // it.
  it.each<[LinkRecord | null, string[]]>([
    [{ type: 'url', url: 'https://example.com/a?b=1&c=2' }, ['/pages/index/index', '/pages/xshop/webview/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2']],
    [{ type: 'url', url: ' http://example.com ' }, ['/pages/index/index', '/pages/xshop/webview/webview?url=http%3A%2F%2Fexample.com']],
    [{ type: 'url', url: 'javascript:alert(1)' }, ['/pages/index/index']],
    [{ type: 'path', path: '/pages/xshop/product-list/product-list?category=3' }, ['/pages/index/index', '/pages/xshop/product-list/product-list?category=3']],
    [{ type: 'path', path: '/pages/shop/shop' }, ['/pages/shop/shop']],
    [{ type: 'path', path: 'https://evil.example/pages/x' }, ['/pages/index/index']],
    [{ type: 'ipage', page_uuid: 'ip-1' }, ['/pages/index/index', '/pages/xshop/ipage/ipage?uuid=ip-1']],
    [{ type: 'ipage', page_uuid: '' }, ['/pages/index/index']],
    [{ type: 'none', url: 'https://example.com' }, ['/pages/index/index']],
    [{ type: 'other' }, ['/pages/index/index']],
    [null, ['/pages/index/index']],
  ])('%j leads to %j', async (link, addresses) => {
    await followLink(link)
    await flush()
    expect(openAddresses()).toEqual(addresses)
  })

  it('logs a link it does not follow', async () => {
    await followLink({ type: 'url', url: 'javascript:alert(1)' })
    expect(diagnostics.join('\n')).toContain('link not followed')
  })
})
