// Every phone of a test run asks for codes from this one machine: the per-client SMS limit would be
// one busy household's, so the test stand-ins lift it and keep the overall one.
import { DEFAULT_SMS_SEND_LIMITS } from '../server/domain/smsSenders'

export const TEST_SMS_LIMITS = { perClient: [{ windowMs: 60_000, max: 1_000 }], overall: DEFAULT_SMS_SEND_LIMITS.overall }
