// The shape of the service's long fixed texts and the operator's details they name, which are
// deployment settings (placeholders until a deployment fills them in).
import { settings } from './settings'

/** A paragraph, or a list: numbered cases, or `plain` lines such as contact details. */
export type LegalBlock = string | { list: readonly string[]; plain?: boolean }

export interface LegalSection {
  heading?: string
  blocks: readonly LegalBlock[]
}

export const APP_NAME = 'Qivora'

export interface OperatorDetails {
  name: string
  registeredAddress: string
  officeAddress: string
  phone: string
  /** the customer-service phone, through which an account is cancelled */
  servicePhone: string
}

/** What the texts say where a deployment has not named its operator. */
export const OPERATOR_PLACEHOLDERS = {
  name: '【运营者公司名称】',
  registeredAddress: '【运营者注册地址】',
  officeAddress: '【运营者办公地址】',
  phone: '【个人信息保护联系电话】',
} as const

export function operatorDetails(): OperatorDetails {
  const phone = settings.operatorPhone || OPERATOR_PLACEHOLDERS.phone
  return {
    name: settings.operatorName || OPERATOR_PLACEHOLDERS.name,
    registeredAddress: settings.operatorRegisteredAddress || OPERATOR_PLACEHOLDERS.registeredAddress,
    officeAddress: settings.operatorOfficeAddress || OPERATOR_PLACEHOLDERS.officeAddress,
    phone,
    servicePhone: settings.servicePhone || phone,
  }
}

/** The customer-service working hours the app names everywhere. */
export const SERVICE_HOURS = '周一至周日9:00-19:00'
