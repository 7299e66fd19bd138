/*
 * Pairs the address list's logic with its view and exports the two as one page definition.
 */
import { definePage } from '../../../app/definePage'
import { useAddressPage } from './address'
import AddressView from './address.vue'

export default definePage(useAddressPage, AddressView)
