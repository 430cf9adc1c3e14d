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

/**
 * A topic card in a list. Which fields carry the picture and the author's avatar depends on the
 * list: `FileName` and `Head` (recommended), `DefaultFile` and `Head` (followed), `DefaultFile` and
 * `HeadImg` (my own), `DefaultFile` and `MemberHead` (a member's home).
 */
export interface TopicSummary {
  /** sent as `TID` to the detail and as `TopicID` to the like and delete actions */
  ID: string
  /** the author's member id */
  MID: string
  Title: string
  /** the author's name */
  Name: string
  Head?: string
  HeadImg?: string
  MemberHead?: string
  FileName?: string
  DefaultFile?: string
  /** one entry per like: only its length counts */
  LikeList?: unknown[]
  /** "1" when the member likes it; "0" or 0 when not */
  IsLike?: Numeric
  /** the hashtags and the text, read by the topic search */
  Hotspot?: string
  /** line breaks travel as "<br/>" */
  Content?: string
}

/** One topic whole: `Data[0]` of `geTopicByID`. */
export interface Topic {
  ID: string
  MID: string
  /** full picture address */
  Head: string
  Name: string
  CreateTime: string
  Title: string
  /** the hashtags, joined with single blanks */
  Hotspot: string
  /** line breaks travel as "<br/>"; anything else in it is the member's text */
  Content: string
  FileList?: Array<{ File: string }>
  /** "1" when the member follows the author */
  IsFollow: Numeric
  /** "1" when the member likes the topic */
  IsLike: Numeric
  LikeCount: Numeric
  ShareUrl: string
}
