/*
 * Runs two tables of links through the link parsers: one expects the in-app address or null, the
 * other the attribution text. Text that is no URL must give null or an empty string, never an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { appAddressOfLink, linkParams } from './links'

describe('links that open the app', () => {
  it.each([
    ['https://m.qivora.example/#/pages/xshop/product-details/product-details?uuid=P1&shareId=7', '/pages/xshop/product-details/product-details?uuid=P1&shareId=7'],
    ['https://m.qivora.example/app/?from=poster#/pages/login/login?isPoster=1&shareId=7', '/pages/login/login?isPoster=1&shareId=7'],
    ['qivora://open#/pages/xindex/bag-details/bag-details?uuid=B1', '/pages/xindex/bag-details/bag-details?uuid=B1'],
    ['qivora://pages/xshop/ipage/ipage?uuid=U2', '/pages/xshop/ipage/ipage?uuid=U2'],
    ['qivora:///pages/login/login?shareId=9', '/pages/login/login?shareId=9'],
    // no page named: the app opens on its home tab
    ['https://m.qivora.example/', null],
    ['https://m.qivora.example/pages/login/login', null],
    ['qivora://open', null],
    ['not a link', null],
  ])('%s opens %s', (link, address) => {
    expect(appAddressOfLink(link)).toBe(address)
  })

  // In the first row the outer query gives channel=a, the hash address gives the rest, and & joins
  // them. In the second the link's only query is already the page's, so shareId=9 must appear
  // once.
  it.each([
    ['https://m.qivora.example/?channel=a#/pages/login/login?isPoster=1&shareId=7', 'channel=a&isPoster=1&shareId=7'],
    ['qivora://pages/login/login?shareId=9', 'shareId=9'],
    ['https://m.qivora.example/?shareId=5', 'shareId=5'],
    ['qivora://open', ''],
    ['::', ''],
  ])('%s carries the attribution %j', (link, params) => {
    expect(linkParams(link)).toBe(params)
  })
})
