/*
 * Checks the icon component in two states: before the full set has loaded, when only the core
 * icons can be drawn, and after it, when every name in ICONS must give paths. The rest covers
 * size, colour, accessibility attributes and the name check.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import XIcon from './XIcon.vue'
import { ICONS, isIconName, type IconName } from './icons'
import { CORE_ICONS } from './coreIcons'
import { loadIconSet } from './iconSet'

describe('XIcon before the icon set has come', () => {
  it('draws the first screen\'s icons at once, and another one as soon as the set is in', async () => {
    // Clears the module cache so that the import below gets a component whose icon set is still
    // empty, whatever was loaded before.
    vi.resetModules()
    const { default: FreshIcon } = await import('./XIcon.vue')
    const core = mount(FreshIcon, { props: { name: 'check-circle' } })
    const other = mount(FreshIcon, { props: { name: 'cart' } })
    expect(core.findAll('path')).toHaveLength(CORE_ICONS['check-circle'].length)
    expect(other.findAll('path')).toHaveLength(0)
    await flushPromises()
    // The flush before this lets the import start, this waits for it to finish, and the flush
    // after it lets the waiting icon render again.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(other.findAll('path')).toHaveLength(ICONS.cart.length)
  })

  it('has every icon of the first screen in the whole set, with the same shapes', () => {
    // toBe compares identity, so a core icon redefined in the full set fails even when its paths
    // are equal.
    for (const [name, shapes] of Object.entries(CORE_ICONS)) expect(ICONS[name as IconName]).toBe(shapes)
  })
})

describe('XIcon', () => {
  beforeAll(() => loadIconSet())

  it.each(Object.keys(ICONS) as IconName[])('draws %s on the 24-unit grid', (name) => {
    const w = mount(XIcon, { props: { name } })
    expect(w.attributes('viewBox')).toBe('0 0 24 24')
    expect(w.findAll('path').length).toBeGreaterThan(0)
    // Each path must start with an absolute move to a coordinate that is not negative.
    for (const path of w.findAll('path')) expect(path.attributes('d')).toMatch(/^M[\d.]/)
  })

  it('is decorative by default, at 20 px in the text colour', () => {
    const w = mount(XIcon, { props: { name: 'cart' } })
    expect(w.attributes('aria-hidden')).toBe('true')
    expect(w.attributes('role')).toBeUndefined()
    expect(w.attributes('width')).toBe('20')
    expect(w.find('path').attributes('stroke')).toBe('currentColor')
  })

  it('takes a size, a colour and a label', () => {
    const w = mount(XIcon, { props: { name: 'search', size: 28, color: 'rgb(242, 60, 60)', label: '搜索' } })
    expect(w.attributes('width')).toBe('28')
    expect(w.attributes('height')).toBe('28')
    expect((w.element as SVGElement).style.color).toBe('rgb(242, 60, 60)')
    expect(w.attributes('role')).toBe('img')
    expect(w.attributes('aria-label')).toBe('搜索')
    expect(w.attributes('aria-hidden')).toBeUndefined()
  })

  it('knows the names of its set', () => {
    expect(isIconName('check-circle')).toBe(true)
    // Every object inherits toString, so a check with `in` would accept it; only the set's own
    // keys count.
    expect(isIconName('toString')).toBe(false)
  })
})
