// Every schema step, oldest first. A new domain adds its file here with the next version number.
import type { Migration } from '../migrate'
import { core } from './0001-core'
import { accounts } from './0002-accounts'
import { bags } from './0003-bags'
import { openings } from './0004-openings'
import { orders } from './0005-orders'
import { holdings } from './0006-holdings'
import { shop } from './0007-shop'
import { goodsTrade } from './0008-goods-trade'
import { tokenSuccessors } from './0009-token-successors'
import { shopBrowsing } from './0010-shop-browsing'
import { offers } from './0011-offers'
import { cartAndDelivery } from './0012-cart-and-delivery'
import { referrals } from './0017-referrals'

export const migrations: readonly Migration[] = [core, accounts, bags, openings, orders, holdings, shop, goodsTrade, tokenSuccessors, shopBrowsing, offers, cartAndDelivery, referrals]
