import { defineStore } from 'pinia'

export const useShopcartStore = defineStore('shopcart', {
  state: () => ({ foods: 0, goods: 0 }),
  actions: {
    /** "food" sets the food counter; any other type the goods counter. */
    updateShopCartCount(payload: { type: string; count: number }) {
      if (payload.type === 'food') this.foods = payload.count
      else this.goods = payload.count
    },
  },
})
