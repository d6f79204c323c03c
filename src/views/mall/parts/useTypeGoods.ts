// Loading of a goods type for the grid screens: the sub-types first, the goods only after
// they have arrived. Replies that arrive after the screen was left change nothing.
import { computed, ref } from 'vue'
import { useRequestScope } from '@/composables/useRequestScope'
import type { GoodsRecord, GoodsSubType } from '@/models/goods'
import { getGoodsByType, getSubTypes } from '@/api/mallApp'
import type { Reply } from '@/api/decode'

/** The list of a reply; a refusal reads as none. */
const listOf = <T>(reply: Reply<T[]>): T[] => (reply.ok ? reply.data : [])

export interface TypeGoodsHooks {
  /** Runs when the goods reply has arrived. */
  onGoods?: () => void
  /** Runs when either request fails. */
  onError?: (error: unknown) => void
}

export function useTypeGoods(hooks: TypeGoodsHooks = {}) {
  const subTypes = ref<GoodsSubType[]>([])
  const goodList = ref<GoodsRecord[]>([])
  /** A request of the latest load got no reply; the grid says so in place of an empty grid. */
  const failed = ref(false)
  const scope = useRequestScope()

  async function load(typeId: string): Promise<void> {
    const query = { id: typeId }
    failed.value = false
    try {
      const types = await getSubTypes(query)
      if (scope.shown()) subTypes.value = listOf(types)
      const goods = listOf(await getGoodsByType(query))
      if (scope.shown()) goodList.value = goods
      hooks.onGoods?.()
    } catch (error) {
      if (scope.shown()) failed.value = true
      hooks.onError?.(error)
    }
  }

  // One list for the tab strip while the sub-types stay the same: a new list on every redraw
  // of the screen (each batch of goods rows) would redraw every tab with it.
  const subTypeNames = computed(() => subTypes.value.map((s) => s.name))

  return { subTypes, subTypeNames, goodList, failed, load }
}

/** Goods of a type without sub-types (the services list). */
export function useGoodsOfType() {
  const goodList = ref<GoodsRecord[]>([])
  const failed = ref(false)
  const scope = useRequestScope()
  async function load(typeId: string): Promise<void> {
    failed.value = false
    try {
      const goods = listOf(await getGoodsByType({ id: typeId }))
      if (scope.shown()) goodList.value = goods
    } catch {
      // The client has said what there is to say; the list stays empty and says it failed.
      if (scope.shown()) failed.value = true
    }
  }
  return { goodList, failed, load }
}
