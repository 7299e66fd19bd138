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

export function operatorDetails(): OperatorDetails {
  return {
    name: settings.operatorName,
    registeredAddress: settings.operatorRegisteredAddress,
    officeAddress: settings.operatorOfficeAddress,
    phone: settings.operatorPhone,
    servicePhone: settings.servicePhone || settings.operatorPhone,
  }
}

/** The customer-service working hours the app names everywhere. */
export const SERVICE_HOURS = '周一至周日9:00-19:00'
