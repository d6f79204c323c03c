// One goods item for the product screens: its detail and its evaluations, asked at the same
// time. Replies that arrive after the screen was left change nothing.
import { computed } from 'vue'
import type { GoodsEvaluation, GoodsRecord } from '@/models/goods'
import { getEvaluates, getGoodsDetail } from '@/api/mallApp'
import { useLoad } from '@/composables/useLoad'
import { useRequestScope } from '@/composables/useRequestScope'
import { listOrNone } from '@/api/decode'

function emptyProduct(): GoodsRecord {
  return { id: '', name: '', price: 0, images: [{ src: '' }], parentType: '' }
}

export function useProduct(id: string, onDetail?: (product: GoodsRecord) => void) {
  const scope = useRequestScope()
  const detail = useLoad<GoodsRecord>(emptyProduct(), { scope, isEmpty: () => false })
  const evaluations = useLoad<GoodsEvaluation[]>([], { scope })

  // A refused or failed detail leaves the product empty; refused evaluations read as none.
  void detail.run(() => getGoodsDetail({ id })).then((reply) => {
    if (reply?.ok) onDetail?.(detail.data)
  })
  void evaluations.run(() => getEvaluates({ id }).then(listOrNone))

  return {
    product: computed(() => detail.data),
    evaluations: computed(() => evaluations.data),
    loaded: computed(() => detail.status === 'loaded'),
  }
}
