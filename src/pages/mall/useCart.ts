import { markRaw, ref } from 'vue'
import type { Bridge } from '../../bridge'
import { getDefaultLogistics, type DefaultLogistics } from '../../script/actions/address'
import { deleteFromCart, getMyCart, saveQuantityForCart, submitCart, type NormalOrderDetails } from '../../script/actions/cart'
import { firstOf, listOf } from '../../script/actions/shapes'
import { useInFlight } from '../../script/inFlight'
import { Money, MoneyFormatError, money } from '../../script/money'

/** What the server has of a line's quantity, and the save that may be on its way. */
interface SaveState {
  /** the quantity the server last accepted */
  accepted: number
  running: boolean
  /** the newest quantity asked for while a save ran */
  pending?: number
}

export interface CartRow {
  line: NormalOrderDetails
  marked: boolean
  /** the quantity the total counts and the server was last asked to keep */
  quantity: number
  /** the text in the edit mode's quantity field */
  field: string
  /** the most the line may hold */
  stock: number
  readonly save: SaveState
}

/** The whole number a text starts with ("2.5" is 2, "-3" is -3), or NaN when it starts with none. */
const leadingWhole = (value: unknown) => Number.parseInt(String(value ?? ''), 10)
const textOf = (value: unknown) => value === undefined || value === null ? '' : String(value)

const TOTAL_DELAY_MS = 100
const NO_STOCK = '库存不足'

function rowOf(line: NormalOrderDetails): CartRow {
  const read = leadingWhole(line.Quantity)
  const quantity = Number.isNaN(read) ? 0 : read
  const stock = leadingWhole(line.TotalStock)
  return { line, marked: false, quantity, field: String(quantity), stock: Number.isNaN(stock) ? 0 : stock, save: markRaw({ accepted: quantity, running: false }) }
}

/** A line's share of the total; a price that is no decimal number counts nothing. */
function amountOf(row: CartRow): Money {
  try {
    return money(row.line.SingelPrice).times(row.quantity)
  }
  catch (error) {
    if (error instanceof MoneyFormatError) return Money.zero
    throw error
  }
}

/** The cart frame's lines, marks, quantities and total, and what settling and deleting send. */
export function useCart(bridge: Bridge) {
  const rows = ref<CartRow[]>([])
  /** a load found no lines (a deletion that leaves none is not that) */
  const empty = ref(false)
  const allMarked = ref(false)
  const editing = ref(false)
  /** the marked lines and their total as the last run of `total` found them */
  const count = ref(0)
  const totalText = ref('0.00')

  const settleGuard = useInFlight()
  const deleteGuard = useInFlight()

  const toast = (msg: string) => bridge.toast({ msg, duration: 2000, location: 'middle' })
  const markedRows = () => rows.value.filter(r => r.marked)
  const refs = (chosen: CartRow[]) => chosen.map(r => ({ OID: textOf(r.line.ID) }))

  // every change asks for the total a moment later, from the state it then finds, so that runs
  // that overlap agree
  function total() {
    const chosen = markedRows()
    count.value = chosen.length
    totalText.value = Money.sum(chosen.map(amountOf)).toFixed()
  }
  const armTotal = () => { bridge.setTimeout(total, TOTAL_DELAY_MS) }

  function loadMyCart() {
    return getMyCart(bridge, (data) => {
      rows.value = listOf(firstOf(data)?.LstNormalOrderDetails).map(rowOf)
      empty.value = rows.value.length === 0
      allMarked.value = false
      armTotal()
    })
  }

  function toggleMark(row: CartRow) {
    row.marked = !row.marked
    allMarked.value = rows.value.every(r => r.marked)
    armTotal()
  }

  function toggleAll() {
    const was = allMarked.value
    for (const row of rows.value) row.marked = !was
    allMarked.value = !was
    armTotal()
  }

  /**
   * Saves of a line go one at a time: a quantity asked for while one runs waits, replacing any
   * that waited before it, so the server ends at the newest. When the last one is not accepted the
   * line goes back to what the server holds, so the total is what the checkout will charge.
   */
  function save(row: CartRow, quantity: number) {
    if (row.save.running) row.save.pending = quantity
    else void send(row, quantity)
  }

  async function send(row: CartRow, quantity: number): Promise<void> {
    const state = row.save
    state.running = true
    let accepted = false
    await saveQuantityForCart(bridge, { OID: textOf(row.line.ID), Quantity: String(quantity) }, () => { accepted = true })
    state.running = false
    if (accepted) state.accepted = quantity
    const next = state.pending
    state.pending = undefined
    if (next !== undefined && next !== state.accepted) return send(row, next)
    if (row.quantity !== state.accepted) {
      row.quantity = state.accepted
      row.field = String(state.accepted)
      armTotal()
    }
  }

  function setQuantity(row: CartRow, quantity: number) {
    row.field = String(quantity)
    row.quantity = quantity
    armTotal()
    save(row, quantity)
  }

  /** The quantity the field holds, or the one shown while its text holds none. */
  function fieldQuantity(row: CartRow) {
    const read = leadingWhole(row.field)
    return Number.isNaN(read) ? row.quantity : read
  }

  function plus(row: CartRow) {
    const quantity = fieldQuantity(row) + 1
    if (quantity > row.stock) return toast(NO_STOCK)
    setQuantity(row, quantity)
  }

  function minus(row: CartRow) {
    const quantity = fieldQuantity(row) - 1
    if (quantity > 0) return setQuantity(row, quantity)
    row.field = '1'
    armTotal()
  }

  /** The member is typing in the field: the text is read once it is changed. */
  function input(row: CartRow, text: string) {
    row.field = text
  }

  /** The field's text was changed to `typed`. */
  function typed(row: CartRow, typed: string) {
    // a line with nothing in stock can hold no quantity the server would keep: 0 is never sent
    if (row.stock <= 0) {
      row.field = String(row.quantity)
      return toast(NO_STOCK)
    }
    const read = leadingWhole(typed)
    let quantity = read
    if (Number.isNaN(read) || read <= 0) {
      quantity = 1
      row.field = '1'
    }
    else if (read > row.stock) {
      toast(NO_STOCK)
      quantity = row.stock
      row.field = String(quantity)
    }
    else row.field = typed
    row.quantity = quantity
    save(row, quantity)
    armTotal()
  }

  function removeMarked() {
    void deleteGuard.run(() => {
      const chosen = markedRows()
      if (!chosen.length) return
      return deleteFromCart(bridge, { LstOrderDetails: refs(chosen) }, () => {
        rows.value = rows.value.filter(r => !chosen.includes(r))
        allMarked.value = rows.value.length > 0 && rows.value.every(r => r.marked)
        armTotal()
      })
    })
  }

  /** Settles the marked lines: a checkout token, then the address form or the checkout. */
  function summitCart() {
    void settleGuard.run(async () => {
      const chosen = markedRows()
      if (!chosen.length) return
      let token: string | undefined
      await submitCart(bridge, { OrderDetailsList: refs(chosen) }, (data) => { token = textOf(firstOf(data)?.Token) })
      if (token === undefined) return
      let logistics: Partial<DefaultLogistics> | undefined
      await getDefaultLogistics(bridge, (data) => { logistics = firstOf(data) ?? {} })
      // a token whose address could not be asked is dropped with it
      if (!logistics) return
      if (textOf(logistics.GetNotAnyAddress) === '1') bridge.openWin({ name: 'addAddress', page: 'addAddress', pageParam: { name: 'cart_frm', type: 0, token } })
      else bridge.openWin({ name: 'trade', page: 'trade', pageParam: { name: 'trade', token } })
    })
  }

  return { rows, empty, allMarked, editing, count, totalText, loadMyCart, toggleMark, toggleAll, plus, minus, input, typed, removeMarked, summitCart }
}
