/*
 * Keeps the members' delivery addresses in one shared list, `store.address.addresses`, and answers
 * the app's requests to read, save, mark and delete them. Each action runs through `forMember`,
 * which hands it the signed-in member, and reaches records only through that member's own part of
 * the list. Saving checks the whole request before it writes, so a refused save changes nothing. A
 * book has at most one default once `makeDefault` has run, but it may also have none.
 */
import { text } from '../body'
import type { StoredAddress } from '../demo/address'
import { ok, refuse } from '../envelope'
import type { DemoMember, Store } from '../store'
import { forMember } from './guard'
import type { ActionTable } from './types'

// Every address action answers for the signed-in member's own addresses only: an address of
// another member is as unknown as one that never was.
const NO_SUCH_ADDRESS = '地址不存在'

/**
 * The array is new but the records in it are the stored ones, so a change made to a record found
 * here is a change to the store.
 */
const bookOf = (store: Store, member: DemoMember) => store.address.addresses.filter(a => a.MemberID === member.ID)
export const ownAddress = (store: Store, member: DemoMember, id: string) => bookOf(store, member).find(a => a.ID === id)

/** An address as the app reads it: the full line is the region followed by the detailed line. */
export function receiverAddress({ MemberID: _owner, ...address }: StoredAddress) {
  // The full line is built at each reading and not stored, so it follows an edit of any of its
  // parts.
  return { ...address, Address: `${address.Province}${address.City}${address.County}${address.AddressDetails}` }
}

/**
 * The id must belong to the member's book: with an unknown one, every address would lose its mark.
 */
function makeDefault(store: Store, member: DemoMember, id: string) {
  for (const address of bookOf(store, member)) address.IsDefault = address.ID === id ? '1' : '0'
}

export const addressActions: ActionTable = {
  getAddressList: forMember(({ store }, member) => ok(bookOf(store, member).map(receiverAddress))),

  getAddress: forMember(({ body, store }, member) => {
    const address = ownAddress(store, member, text(body, 'RID'))
    return address ? ok([receiverAddress(address)]) : refuse(NO_SUCH_ADDRESS)
  }),

  SaveAddress: forMember(({ body, store }, member) => {
    const request = text(body, 'Request')
    // Only these fields are copied from the request, so `Object.assign` below cannot alter an
    // address's `ID` or `MemberID`.
    const fields = {
      Name: text(body, 'Name'), Mobile: text(body, 'Mobile'), Province: text(body, 'Province'), City: text(body, 'City'),
      County: text(body, 'County'), AddressDetails: text(body, 'Address'),
    }
    if (request !== 'ADD' && request !== 'EDIT') return refuse('参数错误')
    if (!fields.Name || !fields.Mobile || !fields.AddressDetails) return refuse('请填写完整的收货信息')
    if (!fields.Province || !fields.City || !fields.County) return refuse('请选择所在城市')
    // The request says `true` or `false`, while the store keeps `1` or `0`.
    const wantsDefault = text(body, 'IsDefault') === 'true'
    let address: StoredAddress | undefined
    if (request === 'EDIT') {
      address = ownAddress(store, member, text(body, 'RAID'))
      if (!address) return refuse(NO_SUCH_ADDRESS)
      Object.assign(address, fields)
      if (!wantsDefault) address.IsDefault = '0'
    }
    else {
      const { addresses } = store.address
      // Ids are unique across all members, so the highest is sought in the whole list: 301 and 302
      // give 303. The floor of 300 makes the first id 301 when the list is empty.
      const ID = String(Math.max(300, ...addresses.map(a => Number(a.ID))) + 1)
      // a member's first address is the default, ticked or not
      address = { ID, MemberID: member.ID, ...fields, IsDefault: bookOf(store, member).length ? '0' : '1' }
      addresses.push(address)
    }
    // This must come after the push, since `makeDefault` walks the stored book. Before it, a new
    // address would be missed while the others lost their marks.
    if (wantsDefault) makeDefault(store, member, address.ID)
    return ok([])
  }),

  saveAddressInDefault: forMember(({ body, store }, member) => {
    const address = ownAddress(store, member, text(body, 'AID'))
    if (!address) return refuse(NO_SUCH_ADDRESS)
    makeDefault(store, member, address.ID)
    return ok([])
  }),

  delReceiverAddress: forMember(({ body, store }, member) => {
    const address = ownAddress(store, member, text(body, 'RID'))
    if (!address) return refuse(NO_SUCH_ADDRESS)
    // The list is replaced, not changed in place, so code must read it from the store afresh and
    // not hold on to the array.
    store.address.addresses = store.address.addresses.filter(a => a !== address)
    return ok([])
  }),

  // the cart asks before its checkout: the default address, else the first, else word of none
  getDefaultLogistics: forMember(({ store }, member) => {
    const book = bookOf(store, member)
    const address = book.find(a => a.IsDefault === '1') ?? book[0]
    if (!address) {
      // An empty book is a successful answer too, with the address fields blank, and
      // `GetNotAnyAddress` tells the two cases apart.
      return ok([{ ID: '', Name: '', Mobile: '', Province: '', City: '', County: '', AddressDetails: '', Address: '', IsDefault: '0', GetNotAnyAddress: '1' }])
    }
    return ok([{ ...receiverAddress(address), GetNotAnyAddress: '0' }])
  }),
}
