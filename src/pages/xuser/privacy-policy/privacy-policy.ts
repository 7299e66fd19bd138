// The privacy policy: fixed text naming the operator of this deployment. No requests.
import { operatorDetails } from '../../../utils/legalText'
import { privacyPolicy } from './policyText'

export function usePrivacyPolicyPage() {
  return privacyPolicy(operatorDetails())
}

export type PrivacyPolicyPage = ReturnType<typeof usePrivacyPolicyPage>
