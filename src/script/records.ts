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

/** One private message between two members. */
export interface MSN {
  /** sent to `readMSN` */
  ID: Numeric
  /** the sender's member id */
  FromID: Numeric
  /** the text, or for a picture its stored file name */
  Content: string
  /** "0" a text (a number 0 counts alike), "1" a picture */
  Type: Numeric
  /** 1 when the member sent it (shown at the right), 0 when the other did */
  IsSender: Numeric
  /** the sender's avatar, a full picture address */
  FromHead: string
  /** for a picture: the address of its folder; the picture is `ImgHost` followed by `Content` */
  ImgHost?: string
  /** as the server writes it; may be missing */
  CreateTime?: string
}

/** A system notice group of the message centre. */
export interface NotifyGroup {
  Title: string
  /** a one-line summary */
  Content: string
  CreateTime: string
  /** a badge when above 0 */
  Count: Numeric
}

/** A private conversation of the message centre. */
export interface NotifyConversation {
  /** the other member's avatar, a full address */
  Head: string
  /** the row's heading, and the chat window's title */
  Title: string
  Content: string
  CreateTime: string
  /** always shown, 0 too */
  Count: Numeric
  /** the other member, the chat's `tid` */
  To: Numeric
  /** the member, the chat's `fid` */
  From: Numeric
}

/** `Data[0].List[0]` of `getNotify`: the message centre's notice groups and conversations. */
export interface NotifySummary {
  LstSystem: NotifyGroup[]
  LstMsn: NotifyConversation[]
}

/** Another member as their home shows them: `Data[0]` of `getMemberByID`. */
export interface MemberProfile {
  /** avatar, full address */
  Head: string
  Name: string
  /** shown as they come */
  FollowCount: Numeric
  FansCount: Numeric
  /** "2" we follow each other, "1" the signed-in member follows this one, anything else: not */
  IsFollow: Numeric
}

/**
 * A row of the follows (`getMyFollow`), fans (`getMyFans`) and blacklist (`getMyBlackList`). The
 * other member is `ToID` in follows and the blacklist and `ID` in fans; the blacklist gives its
 * avatar as `ImgUrl` and no introduction.
 */
export interface FollowEntry {
  ToID?: string
  ID?: string
  Head?: string
  ImgUrl?: string
  LoginName?: string
  Introduce?: string
  /** fans: 1 when the signed-in member follows this fan too */
  IsMutualConcern?: Numeric
}

/** A coupon the member holds: a row of `getMyCoupon`, and of the coupons the checkout offers. */
export interface MemberCoupon {
  /** the member's coupon record, by which it is deleted */
  ID: string
  /** the coupon's number, sent with an order that uses it */
  CouponNumber: string
  /** decimal text, shown as it comes */
  CouponPrice: Numeric
  Category: string
  /** the second line of text */
  CouponName: string
  /** the coupon applies only to an order amount strictly above this */
  StartMoney: Numeric
  /** the end of validity, as the server writes it */
  LoseTime: string
}

/** A goods the member keeps as a favourite: a row of `getMyCollectionList`. */
export interface CollectGoods {
  /** the favourite record, sent as `CID` to remove it */
  ID: string
  Number: Numeric
  /** the goods' store index */
  Index: Numeric
  /** picture address */
  Img: string
  Name: string
  Price: string
  /** sales of the month */
  SaleCount: Numeric
}

/** One of the member's comments on a goods: a row of `getMyCommentList`. */
export interface MyGoodsComment {
  /** sent when deleting */
  ID: string
  /** the goods' picture address */
  ImgUrl: string
  /** the title line */
  Name: string
  Price: string
  /** shown small beside the price */
  GoodsName: string
  Content: string
  /** the comment's pictures, each by its address */
  FileList?: Array<{ File: string }>
  /** as the server writes it */
  CreateTime: string
}

/** A visit of a goods or a course: a row of the browsing history. */
export interface GoodsBrowse {
  /** the history record, by which it is deleted */
  ID: string
  /** 0 a goods; any other value a course */
  Type: Numeric
  /** the goods' or the course's number */
  Number: Numeric
  /** the goods' store index */
  StoreIndex: Numeric
  /** picture address */
  Img: string
  Name: string
  Price: string
  /** how many have bought it */
  TotalSaleCount: Numeric
}

/** A goods line of a checkout: a row of `DetailsList` of `getTrade`. */
export interface CheckoutDetails {
  /** picture address */
  Img: string
  Name: string
  /** the chosen spec, as text */
  Attr: string
  /** unit price, decimal text */
  Price: string
  Quantity: Numeric
  /** the goods' category, sent as `CID` when asking for usable coupons */
  CategoryID: Numeric
}

/** The pending order behind a checkout token: `Data[0]` of `getTrade`. */
export interface CheckoutSummary {
  DetailsList: CheckoutDetails[]
  /** the amount of the pending order, delivery included, decimal text */
  TotalPrice: string
  /** the delivery methods; the first one's `ID` goes to the payment sheet as `lid` */
  LogistList: Array<{ ID: Numeric }>
}

/** A payment method: a row of `getPayType`, read by both payment sheets. */
export interface PayType {
  /** sent as `PaymentTypeID` */
  ID: Numeric
  /** "1" Alipay; any other value WeChat Pay */
  PaymentWay: Numeric
  Name: string
}

/** One goods line of an order. */
export interface OrderDetails {
  /** the line's id */
  OID: Numeric
  /** picture address */
  Img: string
  Name: string
  /** the chosen spec */
  Attr?: string
  Price: string
  Quantity: Numeric
}

/** One order in full: `Data[0]` of `getTradeInfo`. Prices are texts formatted by the server. */
export interface TradeInfo {
  /** sent back to cancel the order */
  ID: Numeric
  Number: string
  /** the order status code as text: "0" not yet paid, "2" paid, "4" shipped, "6" completed, "7" cancelled */
  Status: Numeric
  ReceiverName: string
  Mobile: string
  Address: string
  /** the order total, shipping included (before the coupon) */
  TotalPrice: string
  LogisticsPrice: string
  CouponPrice: string
  /** the amount actually paid */
  FacePrice: string
  /** a refund has been requested when greater than 0 */
  IsRefundApply: Numeric
  /** 1 when that refund is completed */
  IsFinishRefundApply: Numeric
  LogisticsNumber: string
  LCID: Numeric
  LogisticsType: string
  Phone: string
  Count?: Numeric
  Remark?: string
  ListOrderDetails: OrderDetails[]
}

/** A refund reason: an element of the `Data` of `getRefundCause`. */
export interface RefundCause {
  /** sent back as `CauseType` */
  ID: Numeric
  Cause: string
}

/** One order card of the order lists. */
export interface TradeSummary {
  ID: Numeric
  Number: string
  Status: Numeric
  TotalQuantity: Numeric
  TotalPrice: string
  /** the shipping fee included in the total */
  Postage: string
  IsRefundApply: Numeric
  IsFinishRefundApply: Numeric
  LogisticsNumber: string
  LCID: Numeric
  LogisticsType: string
  Phone: string
  LstOrderDetails: OrderDetails[]
}

/** One tracking record of a shipment, worded by the carrier. */
export interface LogisticsDetails {
  Status: string
  Remark: string
  Time: string
}

/** A lesson of a course (`ListCatalog` of `Curriculum`). */
export interface Catalog {
  ID: string
  Name: string
  /** a live lesson's start, as the server formats it; empty for a recorded one */
  LiveStartTime: string
  LiveEndTime?: string
  /** minutes */
  Duration: Numeric
  IsHavingVideo?: Numeric
  VideoPath?: string
  /** "0" not started, "1" on air, "2" ended */
  IsStart?: Numeric
}

/** One course in full: `Data[0]` of `getCurriculum`. */
export interface Curriculum {
  ID: string
  Number: string
  Name: string
  ImgUrl: string
  /** the kind's name as the server words it (the badge text) */
  Type: string
  /** "0" live, "1" recorded */
  TypeInt: Numeric
  /** decimal text */
  Price: string
  TotalBuy: Numeric
  LiveStartTime: string
  /** rich-text markup */
  Content: string
  ListCatalog: Catalog[]
  /** "True" exactly when the course is the member's favourite */
  isCollected: string
  /** the member's favourite record of the course */
  CollectID: string
  /** the member id of the course's teacher */
  TeacherID: string
  ShareUrl: string
  /** the course's category id */
  CID: string
}

/** A review of a course. */
export interface CurriculumComment {
  MemberHead: string
  MemberName: string
  /** plain text */
  Content: string
  /** a short text shown as a tag in the list of all reviews */
  Attr?: string
  CreateTime: string
}

/** A row of `getMyCurriculum`: one bought course, the order line of a course order. */
export interface MyCurriculum {
  /** the order line's id: the lesson table's `orderID`, a review's `OrderDetailsID` */
  ID: string
  CurriculumNumber: string
  CurriculumName: string
  ImgUrl: string
  Type: string
  /** "1" recorded, other values live */
  TypeToInt: string
  /** empty while the course has no room */
  LiveRoomNumber: string
  /** the member's room password: never drawn, never logged */
  UserPwd: string
}

/** A course the member keeps as a favourite: a row of `getMyCollectCurriculum`. */
export interface CollectCurriculum {
  /** the favourite record, sent as `CID` to remove it */
  ID: string
  /** the course's number */
  Number: string
  ImgUrl: string
  /** the kind's name, drawn on the picture */
  Type: string
  /** "1" recorded, other values live */
  TypeToInt: Numeric
  Name: string
  Price: string
  TotalBuy: Numeric
}

/** One of the member's reviews of a course: a row of `getMyCurriculumComment`. */
export interface MyCurriculumComment {
  /** the review's id, sent when deleting it */
  ID: string
  /** the course's picture address */
  Img: string
  /** the course's name */
  Name: string
  Price: string
  /** plain text */
  Content: string
  CreateTime: string
}
