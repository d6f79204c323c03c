// One goods item for the product screens: its detail and its evaluations, asked at the same
// time. Replies that arrive after the screen was left change nothing.
import { onBeforeUnmount, ref } from 'vue'
import type { GoodsEvaluation, GoodsRecord } from '@/models/goods'
import { getEvaluates, getGoodsDetail } from '@/api/mallApp'

function emptyProduct(): GoodsRecord {
  return { id: '', name: '', price: '', images: [{ src: '' }], parentType: '' }
}

export function useProduct(id: string, onDetail?: (product: GoodsRecord) => void) {
  const product = ref<GoodsRecord>(emptyProduct())
  const evaluations = ref<GoodsEvaluation[]>([])
  const loaded = ref(false)
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  getGoodsDetail({ id })
    .then((reply) => {
      if (!alive || !reply.ok) return
      product.value = { ...reply.data }
      loaded.value = true
      onDetail?.(product.value)
    })
    .catch(() => {
      // Nothing of the screen's own to say; the product stays empty.
    })

  getEvaluates({ id })
    .then((reply) => {
      if (alive) evaluations.value = reply.ok ? reply.data : []
    })
    .catch(() => {})

  return { product, evaluations, loaded, isAlive: () => alive }
}
