import { pictureName } from './pictures'

// The goods orders of the demo members, as the order pages read them (`TradeInfo` with its goods
// lines), beside the owner and whether the member has evaluated the order. Prices are texts as
// the server writes them; pictures are demo picture names, made full addresses in a reply.

export interface StoredOrderLine {
  OID: string
  /** a demo picture name */
  Img: string
  Name: string
  Attr: string
  Price: string
  Quantity: string
}

/** One tracking record of a shipment; the server answers them newest first. */
export interface StoredLogisticsRecord { Status: string, Remark: string, Time: string }

export interface StoredOrder {
  ID: string
  Number: string
  MemberID: string
  /** the order status code as text: "0" not yet paid, "2" paid, "4" shipped, "6" completed, "7" cancelled */
  Status: string
  ReceiverName: string
  Mobile: string
  Address: string
  /** the order total, shipping included */
  TotalPrice: string
  LogisticsPrice: string
  CouponPrice: string
  FacePrice: string
  IsRefundApply: string
  IsFinishRefundApply: string
  LogisticsNumber: string
  LCID: string
  LogisticsType: string
  Phone: string
  Remark: string
  /** "1" once the member has evaluated the completed order */
  IsComment: string
  CreateTime: string
  ListOrderDetails: StoredOrderLine[]
}

const RECEIVER = { ReceiverName: '林老师', Mobile: '13800000001', Address: '浙江省杭州市西湖区文三路 90 号 东部软件园 3 号楼 502' }
const NOT_SHIPPED = { LogisticsNumber: '', LCID: '', LogisticsType: '', Phone: '' }
const SHIPPED = { LogisticsNumber: 'SF1402886253117', LCID: '3', LogisticsType: '顺丰速运', Phone: '95338' }

const GOODS = [
  { Name: '蒙氏数学教具 彩色串珠 1-10 套装', Attr: '标准款', Price: '29.90' },
  { Name: '幼儿园手工材料包 不织布 DIY 40 件', Attr: '混色', Price: '19.90' },
  { Name: '木质几何形状配对积木', Attr: '大号', Price: '58.00' },
  { Name: '彩虹叠叠乐 12 层', Attr: '原木色', Price: '45.00' },
]

let lineId = 9000
function line(goods: number, quantity = 1): StoredOrderLine {
  const g = GOODS[goods % GOODS.length]!
  return { OID: String(++lineId), Img: pictureName(240, 240, goods), ...g, Quantity: String(quantity) }
}

interface Plan {
  Status: string
  lines: StoredOrderLine[]
  TotalPrice: string
  LogisticsPrice: string
  CouponPrice?: string
  FacePrice: string
  refund?: [string, string]
  comment?: string
}

function order(n: number, plan: Plan): StoredOrder {
  const shipped = plan.Status === '4' || plan.Status === '6'
  return {
    ID: String(500 + n), Number: `T2026120${String(n).padStart(4, '0')}`, MemberID: '1', Status: plan.Status, ...RECEIVER,
    TotalPrice: plan.TotalPrice, LogisticsPrice: plan.LogisticsPrice, CouponPrice: plan.CouponPrice ?? '0.00', FacePrice: plan.FacePrice,
    IsRefundApply: plan.refund?.[0] ?? '0', IsFinishRefundApply: plan.refund?.[1] ?? '0', ...(shipped ? SHIPPED : NOT_SHIPPED),
    Remark: '', IsComment: plan.comment ?? '0', CreateTime: `2026-12-${String(1 + (n % 25)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`,
    ListOrderDetails: plan.lines,
  }
}

/** Member 1 has orders in every status and refund state, and three pages of unpaid orders at five a page. */
export function demoOrders(): StoredOrder[] {
  lineId = 9000
  const unpaid = Array.from({ length: 12 }, (_, i) => order(i + 1, { Status: '0', lines: [line(i)], TotalPrice: i % 2 ? '58.00' : '27.90', LogisticsPrice: '8.00', FacePrice: i % 2 ? '58.00' : '27.90' }))
  return [
    ...unpaid,
    order(13, { Status: '2', lines: [line(2), line(3, 2)], TotalPrice: '148.00', LogisticsPrice: '0.00', CouponPrice: '10.00', FacePrice: '138.00' }),
    order(14, { Status: '2', lines: [line(1)], TotalPrice: '27.90', LogisticsPrice: '8.00', FacePrice: '27.90', refund: ['1', '0'] }),
    order(15, { Status: '2', lines: [line(0)], TotalPrice: '37.90', LogisticsPrice: '8.00', FacePrice: '37.90', refund: ['2', '1'] }),
    order(16, { Status: '4', lines: [line(3)], TotalPrice: '53.00', LogisticsPrice: '8.00', FacePrice: '53.00' }),
    order(17, { Status: '4', lines: [line(1, 3)], TotalPrice: '67.70', LogisticsPrice: '8.00', FacePrice: '67.70' }),
    order(18, { Status: '6', lines: [line(2)], TotalPrice: '66.00', LogisticsPrice: '8.00', FacePrice: '66.00' }),
    order(19, { Status: '6', lines: [line(0, 2)], TotalPrice: '67.80', LogisticsPrice: '8.00', FacePrice: '67.80', comment: '1' }),
    order(20, { Status: '7', lines: [line(1)], TotalPrice: '27.90', LogisticsPrice: '8.00', FacePrice: '27.90' }),
  ].reverse()
}

/** The tracking records of the demo shipment, newest first. */
export const DEMO_LOGISTICS: Record<string, StoredLogisticsRecord[]> = {
  '3/SF1402886253117': [
    { Status: '派送中', Remark: '【杭州市】快递员正在为您派件，电话 13900000000', Time: '2026-12-24 09:12:00' },
    { Status: '运输中', Remark: '【杭州市】快件已到达 杭州西湖营业点', Time: '2026-12-24 06:40:00' },
    { Status: '已揽收', Remark: '【上海市】顺丰速运 已收取快件', Time: '2026-12-23 18:05:00' },
  ],
}

/** The refund reasons; one holds a double quote and a backslash, as a reason text may. */
export const DEMO_REFUND_CAUSES: Array<{ ID: string, Cause: string }> = [
  { ID: '1', Cause: '不想要了' },
  { ID: '2', Cause: '商品与描述不符' },
  { ID: '3', Cause: '收到的"套装"缺件\\少了零件' },
  { ID: '4', Cause: '其他' },
]

/** A refund a member asked for. */
export interface RefundRequest { Number: string, MemberID: string, CauseType: string, Remark: string, Files: string[] }
