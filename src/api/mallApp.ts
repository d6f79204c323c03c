import { formFn, queryFn, queryRecordFn } from './client'

export const saveAddress = formFn('mallApp.saveAddress')
/** query record {id} */
export const getGoodsDetail = queryRecordFn('mallApp.getGoodsDetail')
/** "?id=" + type id */
export const getSubTypes = queryFn('mallApp.getSubTypes')
/** "?id=" + type id */
export const getGoodsByType = queryFn('mallApp.getGoodsByType')
/** "?ids=" + goods ids joined by "," */
export const getGoodsList = queryFn('mallApp.getGoodsList')
/** "?content=" + search text */
export const searchGoods = queryFn('mallApp.searchGoods')
/** "?id=" + goods id */
export const getEvaluates = queryFn('mallApp.getEvaluates')
