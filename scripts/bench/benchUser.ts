// A signed-in user with demo holdings and orders, made through the stand-in's API as the app would:
// a sign-in with the SMS code the demo stand-in prints, a paid and opened bag order (goods in the trading tab), a delivery address,
// a paid shop order (the order list) and one cart line.

export interface BenchUser {
  token: string
  /** local storage of a phone this user has signed in on */
  storage: Record<string, string>
}

interface Envelope<T> {
  code: number
  message: string
  data: T
}

function client(origin: string) {
  let token = ''
  async function call<T>(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<T> {
    const res = await fetch(`${origin}/api${path}`, {
      method,
      headers: { 'content-type': 'application/json', 'Client-Name': 'default', 'Client-Type': 'app-qvr-app-ios', Authorization: token },
      body: body ? JSON.stringify(body) : undefined,
    })
    const envelope = (await res.json()) as Envelope<T>
    if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status} ${envelope.message}`)
    return envelope.data
  }
  return { call, signedIn: (t: string) => (token = t) }
}

/** `smsCode` reads the code the stand-in printed for the phone; a new number unless `phone` is given. */
export async function makeBenchUser(
  origin: string,
  smsCode: (phone: string) => Promise<string>,
  phone = `139${String(Date.now() % 100_000_000).padStart(8, '0')}`,
): Promise<BenchUser> {
  const api = client(origin)
  await api.call('POST', '/login/phone-code', { phone })
  const signIn = await api.call<{ token: string }>('POST', '/login/with-phone', { phone, sms_code: await smsCode(phone), inviter: '' })
  api.signedIn(signIn.token)

  // goods: five boxes of the first bag, paid and opened
  const bags = await api.call<{ list: { id: number }[] }>('GET', '/fudais')
  const stock = await api.call<{ page_uuid: string }>('POST', '/fudai/change', { fudai_id: bags.list[0].id })
  const bagOrder = await api.call<{ order: { id: number; uuid: string } }>('POST', '/fudai/orders', { page_uuid: stock.page_uuid, total: 5 })
  await api.call('POST', '/__test/pay/settle', { order_uuid: bagOrder.order.uuid })
  await api.call('POST', '/asset/package/open', { order_id: bagOrder.order.id })

  // a shop order, paid, to the user's address; and a cart line
  const address = await api.call<{ info: { id: number } }>('POST', '/addresses', {
    consignee: '陈小明',
    phone: '13800138000',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    address: '世纪大道 100 号',
    is_default: 1,
    tag: '家',
  })
  const products = await api.call<{ list: { uuid: string }[] }>('GET', '/shop/products?page=1&per_page=4')
  const skuOf = async (uuid: string) => {
    const product = await api.call<{ info: { skus: { id: number; stock: number }[] } }>('GET', `/products/${uuid}`)
    const sku = product.info.skus.find((s) => s.stock > 0)
    if (!sku) throw new Error(`product ${uuid} has no SKU in stock`)
    return sku.id
  }
  const shopOrder = await api.call<{ order: { uuid: string; union_status: string } }>('POST', '/orders', {
    is_use_score: 0,
    coupon_id: 0,
    address_id: address.info.id,
    skus: [{ id: await skuOf(products.list[0].uuid), total: 1 }],
    remark: '',
    _source: '',
  })
  if (shopOrder.order.union_status === 'pay_pending') await api.call('POST', '/__test/pay/settle', { order_uuid: shopOrder.order.uuid })
  await api.call('POST', '/cart-items', { sku_id: await skuOf(products.list[1].uuid), total: 1 })

  return { token: signIn.token, storage: { token: signIn.token, privacyAccepted: 'true' } }
}
