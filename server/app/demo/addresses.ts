// The demo members' receiving addresses: the first member has one, the second none yet, so that
// a checkout from the second member's cart goes through the address form first.

/** A receiving address as the app reads it, with the member it belongs to. */
export interface StoredAddress {
  ID: string
  MemberID: string
  Name: string
  Mobile: string
  Province: string
  City: string
  County: string
  AddressDetails: string
  Address: string
  /** "1" for the member's default address */
  IsDefault: string
}

export const DEMO_ADDRESSES: StoredAddress[] = [
  {
    ID: '1', MemberID: '1', Name: '林老师', Mobile: '13800000001', Province: '浙江省', City: '杭州市', County: '西湖区',
    AddressDetails: '文三路 90 号 3 幢 501 室', Address: '浙江省杭州市西湖区文三路 90 号 3 幢 501 室', IsDefault: '1',
  },
]
