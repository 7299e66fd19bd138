/*
 * Checks the policy text as the opened page holds it, with no view mounted. Settings are applied
 * before the page opens, because the page builds its text from the operator details when it is set
 * up. One test fills in the operator and the other leaves it blank.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFake, type FakePlatform } from '../../../platform/fake'
import { applySettings } from '../../../utils/settings'
import { openPage, resetShell } from '../../../test/openPage'
import type { PrivacyPolicyPage } from './privacy-policy'

let fake: FakePlatform

beforeEach(async () => {
  await resetShell()
  fake = installFake()
})

/**
 * Puts the lead, each heading and each text or list item on its own line, so a pattern whose dots
 * cannot cross a line break must match inside a single one.
 */
const textOf = (page: PrivacyPolicyPage) =>
  [page.lead, ...page.sections.flatMap((s) => [s.heading ?? '', ...s.blocks.flatMap((b) => (typeof b === 'string' ? [b] : b.list))])].join('\n')

describe('the privacy policy', () => {
  it('covers its topics in order and ends with the app and the operator of the deployment', async () => {
    applySettings({
      operatorName: '示例科技有限公司',
      operatorRegisteredAddress: '上海市浦东新区示例路1号',
      operatorOfficeAddress: '上海市徐汇区示例路2号',
      operatorPhone: '021-12345678',
      servicePhone: '400-820-1234',
    })
    const { model } = await openPage<PrivacyPolicyPage>('/pages/xuser/privacy-policy/privacy-policy', { relaunch: true })
    expect(model.sections.map((s) => s.heading)).toEqual([
      '一、我们对您隐私的承诺',
      '二、本政策不适用的范围',
      '三、我们收集的个人信息和设备信息，以及如何保护',
      '四、我们如何使用、对外提供、存储和转移您的个人信息',
      '五、Cookie 及同类技术',
      '六、账号安全',
      '七、核心功能所需的个人信息',
      '八、本政策的变更',
      '九、如何注销账号',
      '十、我们收集的设备信息',
      '十一、设备权限及其用途',
      '十二、如何联系我们',
    ])
    // The service number must stand in the account-closing sentence, while the operator's own
    // number belongs to the contact list checked below.
    const text = textOf(model)
    for (const word of ['短信验证码', '微信', '下单', '售后', '支付宝', '收货地址', '搜索']) expect(text).toContain(word)
    for (const permission of ['存储权限', '位置权限', '相机和相册权限', '账户权限', '电话状态权限', '系统设置权限', '麦克风权限']) {
      expect(text).toContain(permission)
    }
    expect(text).toMatch(/周一至周日9:00-19:00.*400-820-1234.*申请注销/)
    expect(text).toMatch(/3个工作日内完成注销.*积分.*订单记录.*不会保留/)
    expect(model.sections.at(-1)?.blocks.at(-1)).toEqual({
      list: ['应用名称：Qivora', '运营者：示例科技有限公司', '注册地址：上海市浦东新区示例路1号', '办公地址：上海市徐汇区示例路2号', '个人信息保护联系电话：021-12345678'],
      plain: true,
    })
    expect(fake.http.requests).toHaveLength(0)
  })

  it('names placeholders where a deployment has not filled in its operator', async () => {
    applySettings({})
    const { model } = await openPage<PrivacyPolicyPage>('/pages/xuser/privacy-policy/privacy-policy', { relaunch: true })
    expect(textOf(model)).toContain('运营者：【运营者公司名称】')
    // Catches an unset setting that was interpolated into the text as a word.
    expect(textOf(model)).not.toContain('undefined')
  })
})
