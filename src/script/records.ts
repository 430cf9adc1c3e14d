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
  /** the picture the recommendations read in place of `ImgUrl` */
  GoodsImgUrl?: string
  Name: string
  Price?: string
  TotalBuy?: Numeric
  SaleCount?: Numeric
  /** the kind's name as the server words it (the badge text) */
  Type?: Numeric
  /** 1 or "1" a recorded course, any other value a live one */
  TypeToInt?: Numeric
  /** minutes, in the micro-course list */
  Duration?: Numeric
}

/** A course category of either level: a main one is asked by `ID`, a sub-category filters by `Alias`. */
export interface CurriculumCategory {
  /** sent as `PID` to ask the sub-categories; the `token` that names a main category */
  ID: Numeric
  Name: string
  /** the course list's filter word; "main" is every category */
  Alias: string
  /** a sub-category's picture address */
  File?: string
}

/** A card of a special topic; the cards of one group share `Sequence` and `Flag`. */
export interface SubjectCard {
  Sequence: Numeric
  /** the text in the topic's content where the group's cards go */
  Flag: string
  /** 1 a course, any other value a goods */
  Type: Numeric
  Img: string
  Name: string
  Price: string
  Number: Numeric
  /** the course's ID (course cards) */
  TGID?: Numeric
  /** the goods' store index (goods cards) */
  Index?: Numeric
}

/** A special topic: `Data[0]` of `getSubject`. */
export interface Subject {
  /** markup holding one placeholder text per card group */
  Content: string
  List: SubjectCard[]
}

/** A search result: 0 a live course, 1 a recorded course, 2 goods. */
export interface SearchHit {
  Type: Numeric
  /** the kind's name, the course badge's text */
  TypeToString?: string
  Img?: string
  ImgUrl?: string
  Name: string
  MarketPrice?: string
  Price?: string
  Number: Numeric
  StoreIndex?: Numeric
  ID?: Numeric
}

/** A receiving address of the signed-in member; every value is text. */
export interface ReceiverAddress {
  /** sent back as `RID`, `AID` or `RAID` */
  ID: string
  Name: string
  Mobile: string
  Province: string
  City: string
  County: string
  /** the detailed line as the member typed it */
  AddressDetails: string
  /** the full line that lists and the checkout show */
  Address: string
  /** "1" for the default address */
  IsDefault: string
}
