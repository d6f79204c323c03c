// Loading of a goods type for the grid screens: the sub-types first, the goods only after
// they have arrived. Replies that arrive after the screen was left change nothing.
import { computed } from 'vue'
import { useLoad, type LoadState, type LoadStatus } from '@/composables/useLoad'
import { useRequestScope } from '@/composables/useRequestScope'
import type { GoodsRecord, GoodsSubType } from '@/models/goods'
import { getGoodsByType, getSubTypes } from '@/api/mallApp'
import { telling } from './loadReplies'
import { listOrNone } from '@/api/decode'

export interface TypeGoodsHooks {
  /** Runs when either request fails. */
  onError?: (error: unknown) => void
}

export function useTypeGoods(hooks: TypeGoodsHooks = {}) {
  const scope = useRequestScope()
  const types = useLoad<GoodsSubType[]>([], { scope })
  const goods = useLoad<GoodsRecord[]>([], { scope })

  /** Ends when the goods have come, or when the load ended without them. */
  async function load(typeId: string): Promise<void> {
    // Sent without the scope's signal: a load the screen was left during runs to its end.
    const query = { id: typeId }
    if (!(await types.run(() => telling(getSubTypes(query), hooks.onError).then(listOrNone)))) return
    await goods.run(() => telling(getGoodsByType(query), hooks.onError).then(listOrNone))
  }

  // The grid says a failed load of either list in its place.
  const status = computed<LoadStatus>(() => (types.status === 'failed' ? 'failed' : goods.status))
  const goodsLoad: LoadState<GoodsRecord[]> = {
    get status() {
      return status.value
    },
    get data() {
      return goods.data
    },
  }

  // One list for the tab strip while the sub-types stay the same: a new list on every redraw
  // of the screen (each batch of goods rows) would redraw every tab with it.
  const subTypeNames = computed(() => types.data.map((s) => s.name))
  const subTypes = computed(() => types.data)
  const goodList = computed(() => goods.data)

  return { subTypes, subTypeNames, goodList, goods: goodsLoad, load }
}

/** Goods of a type without sub-types (the services list). */
export function useGoodsOfType() {
  const goods = useLoad<GoodsRecord[]>([])
  function load(typeId: string): Promise<unknown> {
    return goods.run(() => getGoodsByType({ id: typeId }).then(listOrNone))
  }
  return { goods, load }
}
