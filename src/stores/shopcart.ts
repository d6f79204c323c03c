import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { FOOD_CART, GOODS_CART, onCartsChanged, readCart } from '@/lib/cart'
import { onOtherTabWrite } from '@/lib/storage'

/**
 * The cart counters: the number of entries (not quantities) of each stored cart. They follow
 * the carts themselves: read when the store is made, again after each change of a cart in this
 * tab, and again when another tab of the app changes the carts. `synced` counts the changes that
 * other tabs made to the carts, for the screens that show what they hold.
 */
export const useShopcartStore = defineStore('shopcart', () => {
  const foods = ref(readCart('000002').length)
  const goods = ref(readCart('000001').length)
  const synced = ref(0)
  /** The badge: both carts' entries. */
  const count = computed(() => foods.value + goods.value)

  function recount() {
    foods.value = readCart('000002').length
    goods.value = readCart('000001').length
  }

  /** "food" sets the food counter; any other type the goods counter. */
  function updateShopCartCount(payload: { type: string; count: number }) {
    if (payload.type === 'food') foods.value = payload.count
    else goods.value = payload.count
  }

  onCartsChanged(recount)
  // Another tab's write; a cleared store (key null) touches every key.
  onOtherTabWrite((key) => {
    if (key === null || key === FOOD_CART || key === GOODS_CART) {
      recount()
      synced.value += 1
    }
  })

  return { foods, goods, count, synced, updateShopCartCount, recount }
})
