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
/** Empty form; "MallApp" with a capital M is the platform's own spelling of this controller. */
export const getSecKillTime = formFn<{ currentTime?: number | string; endTime?: number | string }>('MallApp.getSecKillTime')
/** "?id=" + user id */
export const getMyAddress = queryFn('mallApp.getMyAddress')
/** form record {id, userId} */
export const setDefaultAddress = formFn('mallApp.setDefaultAddress')
/** "?id=" + address id */
export const mallAppDelAddress = queryFn('mallApp.delAddress')
/** form record {userId, goodsId, content, userName, goodserialnumberId, name, star, images}; `images` holds JSON text */
export const evaluate = formFn('mallApp.evaluate')
