// Records the server answers and several pages read, spelt as the server spells them.

/** Numbers that arrive as numbers or as decimal text. */
export type Numeric = number | string

/** `Data[0]` of a paged action: one page of rows and the size of the whole list. */
export interface PageReply<Row> {
  List: Row[]
  /** pages of the whole list */
  PageCount: Numeric
  /** rows found: above 0 when the list has any */
  Size: Numeric
  /** the page answered, counted from 0 */
  Page?: Numeric
}

/** A coupon that can be claimed: a row of `getCouponList`. */
export interface Coupon {
  /** sent as `CID` to claim it */
  ID: string
  /** the amount taken off; a whole number once `getCoupon` has read it */
  CouponPrice: Numeric
  Category: string
  /** the order total above which the coupon applies */
  StartMoney: Numeric
  /** the expiry, as the server writes it */
  LoseTime: string
}

/** A comment on a topic. */
export interface TopicComment {
  /** sent as `TopicCommentID` */
  TCID: string
  FromHead: string
  FromName: string
  CreateTime: string
  Content: string
  LikeCount: Numeric
  /** 0 or "0": the signed-in member does not like it; 1 or "1": likes it */
  IsLike: Numeric
}

/** The signed-in member: `Data[0]` of `getMember`. */
export interface Member {
  ID: string
  Name: string
  /** picture address */
  Head: string
  /** stored file name of the picture */
  HeadImg: string
  Sex: string
  Birthday: string
  /** "0001-01-01" when no birthday is set */
  BirthdayText: string
  Province: string
  City: string
  Introduce: string
  Mobile: string
  /** account balance, decimal text */
  Balance: string
  CurriculumTradeCount: Numeric
  TradeCount: Numeric
  CollectCount: Numeric
  /** "1" for an anchor */
  IsAnchor: string
  /** "1" when the member may go live */
  IsShowLivingButton: string
}

/** A carousel picture of a banner group (chosen by a GameID). */
export interface Banner {
  ID: Numeric
  File: string
}

/** A goods card in a list; a goods is addressed by `Number` and `Index` (its store index). */
export interface GoodsSummary {
  Number: Numeric
  Index: Numeric
  Img?: string
  ImgUrl?: string
  Name: string
  Price?: string
  MinPrice?: string
  MaxPrice?: string
  SaleCount?: Numeric
}

/** A course card in a list; a course is addressed by `Number` and `ID`. */
export interface CurriculumSummary {
  ID: Numeric
  Number: Numeric
  ImgUrl: string
  Name: string
  Price?: string
  TotalBuy?: Numeric
  SaleCount?: Numeric
  Type?: Numeric
  TypeToInt?: Numeric
}

/** A receiving address of the signed-in member; every value is a text. */
export interface ReceiverAddress {
  /** sent back as `RID` (read, delete), `AID` (make default) and `RAID` (save) */
  ID: string
  /** the receiver's name */
  Name: string
  Mobile: string
  Province: string
  City: string
  /** the district */
  County: string
  /** the detailed line as the member typed it: street, building, room */
  AddressDetails: string
  /** the full line that lists and the checkout show */
  Address: string
  /** "1" for the member's default address */
  IsDefault: string
}
