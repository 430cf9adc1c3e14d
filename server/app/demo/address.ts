// The demo address book: the first demo member keeps two addresses, the second default; the
// second member keeps none, so that the cart's road through the address form can be tried.

/** A stored address: the fields the app reads, its owner, and no composed line (that is made per reply). */
export interface StoredAddress {
  ID: string
  MemberID: string
  Name: string
  Mobile: string
  Province: string
  City: string
  County: string
  AddressDetails: string
  /** "1" for the member's default */
  IsDefault: string
}

export const DEMO_ADDRESSES: StoredAddress[] = [
  { ID: '301', MemberID: '1', Name: '林老师', Mobile: '13800000001', Province: '浙江省', City: '杭州市', County: '西湖区', AddressDetails: '文三路 90 号 东部软件园 3 号楼 502', IsDefault: '0' },
  { ID: '302', MemberID: '1', Name: '林小雨', Mobile: '13912345678', Province: '浙江省', City: '杭州市', County: '拱墅区', AddressDetails: '湖墅南路 186 号 星光幼儿园 传达室', IsDefault: '1' },
]
