import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XIcon from './XIcon.vue'
import { ICONS, isIconName, type IconName } from './icons'

describe('XIcon', () => {
  it.each(Object.keys(ICONS) as IconName[])('draws %s on the 24-unit grid', (name) => {
    const w = mount(XIcon, { props: { name } })
    expect(w.attributes('viewBox')).toBe('0 0 24 24')
    expect(w.findAll('path').length).toBeGreaterThan(0)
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
    expect(isIconName('toString')).toBe(false)
  })
})
