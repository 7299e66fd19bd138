import { definePage } from '../../../app/definePage'
import { useAbnormalRemindPage } from './abnormal-remind'
import AbnormalRemindView from './abnormal-remind.vue'

export default definePage(useAbnormalRemindPage, AbnormalRemindView)
