// Deployment settings, read from settings.json beside index.html before the app starts.
// Nothing here is compiled in: a missing key falls back to the default below.

export type PayChannel = 'wechat' | 'web' | 'alipay'

export interface Settings {
  backendBaseUrl: string
  imageBaseUrl: string
  agreementSiteUrl: string
  appDownloadUrl: string
  paymentHubUrl: string
  miniProgramId: string
  shareImageBaseUrl: string
  serviceWechat: string
  userCenterServiceWechat: string
  servicePhone: string
  payChannels: PayChannel[]
  /** the operator named in the privacy policy and the user agreement: company name */
  operatorName: string
  /** the operator's registered address */
  operatorRegisteredAddress: string
  /** the operator's office address */
  operatorOfficeAddress: string
  /** the contact phone for personal-data questions */
  operatorPhone: string
  /** the app's public web address; its shared links are it with the page in the hash (default: the page's own) */
  appLinkBaseUrl: string
  /** the browser build keeps its files for quick and offline starts (a service worker); false turns it off */
  offlineCache: boolean
}

function defaults(): Settings {
  const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:8080'
  return {
    backendBaseUrl: `${origin}/api`,
    imageBaseUrl: `${origin}/oss/qivora`,
    agreementSiteUrl: `${origin}/agreement-site`,
    appDownloadUrl: `${origin}/download`,
    paymentHubUrl: origin,
    miniProgramId: '',
    shareImageBaseUrl: `${origin}/oss/qivora/share`,
    serviceWechat: '',
    userCenterServiceWechat: '',
    servicePhone: '',
    payChannels: ['alipay'],
    // empty: the texts that name the operator show placeholders (utils/legalText.ts)
    operatorName: '',
    operatorRegisteredAddress: '',
    operatorOfficeAddress: '',
    operatorPhone: '',
    appLinkBaseUrl: '',
    offlineCache: true,
  }
}

export const settings: Settings = defaults()

/** Replaces the current settings: known keys of `values` win, the rest keep their defaults. */
export function applySettings(values: Partial<Settings>): void {
  Object.assign(settings, defaults())
  for (const key of Object.keys(settings) as (keyof Settings)[]) {
    const value = values[key]
    if (value === undefined || value === null) continue
    if (key === 'payChannels') {
      if (Array.isArray(value)) settings.payChannels = value.filter((c): c is PayChannel => c === 'wechat' || c === 'web' || c === 'alipay')
    } else if (key === 'offlineCache') {
      if (typeof value === 'boolean') settings.offlineCache = value
    } else if (typeof value === 'string') {
      settings[key] = value.replace(/\/+$/, '') as never
    }
  }
}

/** Reads settings.json beside index.html; an unreachable or broken file leaves the defaults. */
export async function loadSettings(url = './settings.json'): Promise<void> {
  try {
    // no cache option here: it would refuse the copy that index.html preloads; the server marks the file no-cache
    const res = await fetch(url)
    if (res.ok) applySettings((await res.json()) as Partial<Settings>)
  } catch (err) {
    console.warn('settings.json could not be read; using defaults', err)
  }
}
