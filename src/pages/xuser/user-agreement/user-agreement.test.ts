/*
 * Checks the user agreement's content through the opened page's model: the order of its headings,
 * the operator's name in the lead, and that showing it sends no request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFake, type FakePlatform } from '../../../platform/fake'
import { applySettings } from '../../../utils/settings'
import { openPage, resetShell } from '../../../test/openPage'
import type { UserAgreementPage } from './user-agreement'

let fake: FakePlatform

beforeEach(async () => {
  await resetShell()
  fake = installFake()
})

describe('the user agreement', () => {
  it('has its rules, then fifteen numbered articles, and names the operator', async () => {
    applySettings({ operatorName: '示例科技有限公司' })
    const { model } = await openPage<UserAgreementPage>('/pages/xuser/user-agreement/user-agreement', { relaunch: true })
    // A section may lack a heading; '' keeps the positions aligned for the slices below.
    const headings = model.sections.map((s) => s.heading ?? '')
    expect(headings.slice(0, 4)).toEqual(['用户协议规则详情：', '关于内容：', '关于积分：', '兑换说明：'])
    const numbers = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五']
    // Each article heading is its number and its title with a space between, so piece 0 is checked
    // here and piece 1 next.
    expect(headings.slice(4).map((h) => h.split(' ')[0])).toEqual(numbers.map((n) => `第${n}条`))
    expect(headings.slice(4).map((h) => h.split(' ')[1])).toEqual([
      '特别提示', '账号注册', '服务内容', '支付', '售后', '购买', '账号管理', '账号安全',
      '服务的变更、中断和终止', '个人信息保护', '使用规则', '免责声明', '发货规则', '知识产权', '其他',
    ])
    // The first section alone may be without blocks; any later one without text fails.
    expect(model.sections.every((s, i) => i === 0 || s.blocks.length > 0)).toBe(true)
    expect(model.lead).toContain('示例科技有限公司')
    expect(fake.http.requests).toHaveLength(0)
  })
})
