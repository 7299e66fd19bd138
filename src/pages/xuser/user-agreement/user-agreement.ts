// The user agreement: fixed text naming the operator of this deployment. No requests.
import { operatorDetails } from '../../../utils/legalText'
import { userAgreement } from './agreementText'

export function useUserAgreementPage() {
  return userAgreement(operatorDetails())
}

export type UserAgreementPage = ReturnType<typeof useUserAgreementPage>
