// The about page: what the service is, and the version of the installed app.
import { reactive } from 'vue'
import { platform } from '../../../platform'

export const ABOUT_TEXT =
  'Qivora 是一个面向年轻人的社交电商平台，汇集潮鞋、潮牌、美妆与数码好物，把正品购物与盲盒玩法结合在一起：开盒的惊喜、' +
  '回收与兑换的灵活、送货到家的安心。平台根据你的喜好推荐心动好物，致力于为 17 至 30 岁的年轻用户打造好玩、放心的潮流购物社区。'

export function useAboutUsPage() {
  const state = reactive({
    /** the installed app's version; '' where it cannot be told */
    appVersion: platform.app.version ?? '',
    aboutText: ABOUT_TEXT,
  })
  return { state }
}

export type AboutUsPage = ReturnType<typeof useAboutUsPage>
