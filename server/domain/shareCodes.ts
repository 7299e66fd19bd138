// QR codes of share posters. A poster names what it shares as a query text ("?uuid=…&shareId=…",
// "?isPoster=1&shareId=…"); its code carries the app's download page with that query, so a phone
// that scans it lands where the app can be had, with the sharer named for install attribution.
import QRCode from 'qrcode'

/** Pixels across; the posters draw it at most 180 design units wide and save at a large scale. */
const SIZE = 540

export function shareLink(origin: string, query: string): string {
  const rest = query.startsWith('?') ? query.slice(1) : query
  return rest ? `${origin}/download?${rest}` : `${origin}/download`
}

/** A PNG of the code, as Base64 text. */
export async function qrcodeBase64(text: string): Promise<string> {
  const png = await QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: SIZE })
  return png.toString('base64')
}
