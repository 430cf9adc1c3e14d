import { computed, reactive, ref, type Ref } from 'vue'
import type { GoodsDetails, SkuInfo, StandardType } from '../../script/actions/goods'
import type { Numeric } from '../../script/records'

/** Values as the server sends them compare as their text, exactly: no trimming, no case folding. */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/**
 * The sku of the chosen values: only the first two take part. Every node named by the first value
 * is looked at, and its leaves by the second; a node without leaves is itself the sku, whatever
 * the second value. The walk goes on after a hit, so the last match wins.
 */
function matchSku(tree: readonly SkuInfo[] | undefined, values: readonly string[]): SkuInfo | undefined {
  let match: SkuInfo | undefined
  for (const node of tree ?? []) {
    if (!same(node.Name, values[0])) continue
    const leaves = node.List ?? []
    if (leaves.length === 0) match = node
    else for (const leaf of leaves) if (same(leaf.Name, values[1])) match = leaf
  }
  return match
}

/**
 * The spec choice of the goods detail: one chosen value per spec type (the first at the start),
 * the sku it matches with its price and stock, and the quantity, which never leaves 1..stock.
 */
export function useSpecChoice(goods: Ref<Partial<GoodsDetails> | null>) {
  const types = computed<StandardType[]>(() => goods.value?.LstStandardType ?? [])
  /** the position of the chosen value in each type: values may repeat, positions do not */
  const chosen = ref<number[]>([])
  const sku = reactive({ price: '0.00', stock: 0 as Numeric, id: '', limit: 0 })
  const quantity = ref(1)

  /** the chosen values in display order; a type without values adds none */
  const values = computed(() => types.value.flatMap((type, i) => {
    const listed = type.LstStandardValue ?? []
    return listed.length ? [String(listed[chosen.value[i] ?? 0]?.SValue ?? '')] : []
  }))
  const chosenText = computed(() => values.value.join(','))

  function sku_Click_data_change() {
    // the values stay a list: a value holding "," is matched by its own text
    const match = matchSku(goods.value?.SkuInfo, values.value)
    if (match) {
      sku.price = String(match.Price ?? '')
      sku.stock = match.Stock
      sku.id = String(match.MainID ?? '')
      // stock text that reads as no number leaves a limit that no quantity is below
      sku.limit = Number.parseInt(String(match.Stock), 10)
    }
    else {
      // nothing chosen that the shop sells: no sku id may stay behind for the cart
      sku.stock = 0
      sku.id = ''
      sku.limit = 0
    }
    if (quantity.value > sku.limit) quantity.value = Math.max(1, sku.limit)
  }

  /** The goods has arrived: the first value of every type is chosen, and the price is the goods' own until a sku matches. */
  function start() {
    chosen.value = types.value.map(() => 0)
    sku.price = String(goods.value?.Price ?? '')
    sku_Click_data_change()
  }

  function sku_Click_class_change(typeIndex: number, valueIndex: number) {
    chosen.value[typeIndex] = valueIndex
    sku_Click_data_change()
  }

  function change_buy_quantity(step: -1 | 1) {
    if (step < 0 ? quantity.value > 1 : quantity.value < sku.limit) quantity.value += step
  }

  return { types, chosen, chosenText, sku, quantity, start, sku_Click_class_change, sku_Click_data_change, change_buy_quantity }
}
