import { computed, reactive, ref } from 'vue'
import type { Bridge } from '../../bridge'
import { getPayType } from '../../script/actions/orders'
import { listOf } from '../../script/actions/shapes'
import type { PayType } from '../../script/records'

/** The method a payment goes with: its id for the order, its way for `payTrade` and the client. */
export interface ChosenMethod { ID: string, PaymentWay: string }

/**
 * The payment methods of a payment sheet: asked once the page is ready, the first one chosen as
 * they arrive. Until then (and when the list is empty) the sheet shows its placeholders and the
 * choice is Alipay's way with no id.
 */
export function usePayMethods(bridge: Bridge) {
  const methods = ref<PayType[]>([])
  const chosen = reactive<ChosenMethod>({ ID: '', PaymentWay: '1' })
  /** the server listed at least one method */
  const listed = computed(() => methods.value.length > 0)

  function choose(method: PayType) {
    chosen.ID = String(method.ID ?? '')
    chosen.PaymentWay = String(method.PaymentWay ?? '')
  }

  bridge.onReady(() => {
    void getPayType(bridge, (data) => {
      const list = listOf(data)
      if (!list.length) return
      methods.value = list
      choose(list[0]!)
    })
  })

  return { methods, chosen, listed, choose }
}
