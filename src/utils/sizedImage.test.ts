/*
 * Checks that a picture address asks for twice the shown width (148 px gives `w_296`), for store
 * paths and full addresses alike.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { applySettings } from './settings'
import { imagesOssSized } from './sizedImage'

// A fixed image base makes the expected addresses independent of the default origin.
beforeEach(() => applySettings({ imageBaseUrl: 'https://img.example.com/qivora' }))

describe('imagesOssSized', () => {
  // An existing query is extended with `&`, an address already carrying a process parameter stays
  // unchanged, and empty or null paths give "".
  it.each([
    ['catalog/bag-1.png', 148, 'https://img.example.com/qivora/catalog/bag-1.png?x-oss-process=image/resize,w_296'],
    ['/base/fdhz3.png', 32, 'https://img.example.com/qivora/base/fdhz3.png?x-oss-process=image/resize,w_64'],
    ['https://cdn.example.com/a.png?v=2', 22, 'https://cdn.example.com/a.png?v=2&x-oss-process=image/resize,w_44'],
    ['https://cdn.example.com/a.png?x-oss-process=image/resize,p_50', 22, 'https://cdn.example.com/a.png?x-oss-process=image/resize,p_50'],
    ['', 22, ''],
    [null, 22, ''],
  ])('%j shown %i px wide → %j', (path, width, address) => {
    expect(imagesOssSized(path, width)).toBe(address)
  })
})
