// The "mallApp" controller: goods, their types and evaluations, delivery addresses, ratings.
import {
  GoodsEvaluationSchema, GoodsSchema, GoodsSubTypeSchema, SecKillTimeSchema,
  type GoodsEvaluation, type GoodsRecord, type GoodsSubType, type SecKillTime,
} from '@/models/goods'
import { DeliveryAddressSchema, type DeliveryAddress } from '@/models/personal'
import { apiClient, encode, getJson, postForm, type RequestOptions } from './client'
import { decodeReply, isRecord, noData, shaped, shapedListOr, type Decoder, type Reply } from './decode'

/** The goods of a reply that holds them in a field of `data`; an "ok" without them reads as none. */
function goodsIn(field: string): Decoder<GoodsRecord[]> {
  const goods = shapedListOr(GoodsSchema)
  return (data, envelope) => goods(isRecord(data) ? data[field] : undefined, envelope)
}

/** The fields of a delivery address as the form sends them; `id` only for an existing one. */
export interface AddressForm {
  id?: string
  userId: string
  name: string
  contact: string
  houseNumber: string
  address: string
}

/** The rating of one order line; `images` holds the pictures as JSON text. */
export interface EvaluationForm {
  userId: string
  goodsId: string
  content: string
  userName: string
  goodserialnumberId: string
  name: string
  star: string
  images: string
}

export const saveAddress = postForm<AddressForm, unknown>('mallApp.saveAddress', noData)
export const getGoodsDetail = getJson<{ id: string }, GoodsRecord>('mallApp.getGoodsDetail', shaped(GoodsSchema))
export const getSubTypes = getJson<{ id: string }, GoodsSubType[]>('mallApp.getSubTypes', shapedListOr(GoodsSubTypeSchema))
/** The goods of a type, which `data` holds under `goodList`. */
export const getGoodsByType = getJson<{ id: string }, GoodsRecord[]>('mallApp.getGoodsByType', goodsIn('goodList'))

/** The records of the given goods ids; the ids travel each encoded, joined by a bare ",". */
export async function getGoodsList(params: { ids: readonly string[] }, options?: RequestOptions): Promise<Reply<GoodsRecord[]>> {
  const ids = params.ids.map((id) => encode(id)).join(',')
  return decodeReply(await apiClient.get('mallApp.getGoodsList?ids=' + ids, undefined, options), shapedListOr(GoodsSchema))
}

/** The goods matching a text, which `data` holds under `data`. */
export const searchGoods = getJson<{ content: string }, GoodsRecord[]>('mallApp.searchGoods', goodsIn('data'))
export const getEvaluates = getJson<{ id: string }, GoodsEvaluation[]>('mallApp.getEvaluates', shapedListOr(GoodsEvaluationSchema))
/** Empty form; "MallApp" with a capital M is the platform's own spelling of this controller. */
export const getSecKillTime = postForm<Record<string, never>, SecKillTime>('MallApp.getSecKillTime', shaped(SecKillTimeSchema))
export const getMyAddress = getJson<{ id: string }, DeliveryAddress[]>('mallApp.getMyAddress', shapedListOr(DeliveryAddressSchema))
export const setDefaultAddress = postForm<{ id: string; userId: string }, unknown>('mallApp.setDefaultAddress', noData)
export const mallAppDelAddress = getJson<{ id: string }, unknown>('mallApp.delAddress', noData)
export const evaluate = postForm<EvaluationForm, unknown>('mallApp.evaluate', noData)
