// One goods item for the product screens: its detail and its evaluations, asked at the same
// time. Replies that arrive after the screen was left change nothing.
import { ref } from 'vue'
import type { GoodsEvaluation, GoodsRecord } from '@/models/goods'
import { getEvaluates, getGoodsDetail } from '@/api/mallApp'
import { useRequestScope } from '@/composables/useRequestScope'

function emptyProduct(): GoodsRecord {
  return { id: '', name: '', price: 0, images: [{ src: '' }], parentType: '' }
}

export function useProduct(id: string, onDetail?: (product: GoodsRecord) => void) {
  const product = ref<GoodsRecord>(emptyProduct())
  const evaluations = ref<GoodsEvaluation[]>([])
  const loaded = ref(false)
  const scope = useRequestScope()

  getGoodsDetail({ id })
    .then((reply) => {
      if (!scope.shown() || !reply.ok) return
      product.value = { ...reply.data }
      loaded.value = true
      onDetail?.(product.value)
    })
    .catch(() => {
      // Nothing of the screen's own to say; the product stays empty.
    })

  getEvaluates({ id })
    .then((reply) => {
      if (scope.shown()) evaluations.value = reply.ok ? reply.data : []
    })
    .catch(() => {})

  return { product, evaluations, loaded }
}
