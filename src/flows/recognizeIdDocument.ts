// Client of the ID-document recognition service, and the reading of its reply. The service
// is outside the backend: its address, access key and secret are build-time settings, and
// they travel only in the request body, never in a console line.
import { apiClient, formEncode } from '@/api/client'
import { config } from '@/config'
import { handed } from '@/api/decode'
import { OcrReplySchema, type OcrReply } from '@/models/ocr'

export interface IdDocumentType {
  text: string
  id: number
}

/** The document kinds the service knows; the texts are shown as they stand, blanks included. */
export const idDocumentTypes: readonly IdDocumentType[] = [
  { text: '二代身份证正面', id: 2 },
  { text: '二代身份证背面', id: 3 },
  { text: '二代身份证正面背面自动分类', id: 101 },
  { text: '临时身份证', id: 4 },
  { text: '驾照', id: 5 },
  { text: '行驶证', id: 6 },
  { text: '军官证', id: 7 },
  { text: '签证', id: 12 },
  { text: '护照 ', id: 13 },
  { text: '中华人民共和国往来港澳通行证', id: 9 },
  { text: '台湾居民往来大陆通行证', id: 10 },
  { text: '大陆居民往来台湾通行证', id: 11 },
  { text: '边民证（A）（照片页）', id: 1003 },
  { text: '边民证（B）（个人信息页） ', id: 1004 },
  { text: '澳门身份证 ', id: 1005 },
  { text: '领取凭证', id: 1006 },
  { text: '新版台湾居民往来大陆 通行证正面 ', id: 25 },
  { text: '新版台湾居民往来大陆 通行证背面', id: 26 },
]

/** Posts a picture (a data URL, prefix and all) for recognition as the given document kind. */
export async function recognizeIdDocument(img = '', typeId = 101): Promise<OcrReply> {
  const body = await apiClient.post(config.ocrUrl, formEncode({ img, key: config.ocrKey, secret: config.ocrSecret, typeId, format: 'json' }))
  // A body that is not the service's reply (no JSON, say) is a reply without a card: nothing was recognised.
  return handed(OcrReplySchema, body) ?? {}
}

/** A status below 0 is a failed recognition. */
export function recognitionFailed(reply: OcrReply | null | undefined): boolean {
  const status = reply?.message?.status
  return typeof status === 'number' && status < 0
}

/** Where each value stands in a card's `items` (counting from 0); null: the kind has none. */
export interface FieldPositions {
  name: number
  englishName: number | null
  sex: number
  family: number | null
  birthday: number
  address: number | null
  number: number
}

/** The kinds the registration screens offer on buttons; `cardType` is the row of positions. */
export const wizardDocumentKinds = [
  { text: '二代身份证', idType: 101, cardType: 0 },
  { text: '军官证', idType: 7, cardType: 1 },
  { text: '护照', idType: 13, cardType: 2 },
  { text: '港澳通行证', idType: 9, cardType: 3 },
  { text: '新版台湾居民往来大陆通行证', idType: 26, cardType: 4 },
] as const

export type WizardDocumentKind = (typeof wizardDocumentKinds)[number]

/** The field positions of each `cardType`. */
export const documentFieldPositions: readonly FieldPositions[] = [
  { name: 1, englishName: null, sex: 2, family: 3, birthday: 4, address: 5, number: 6 },
  { name: 2, englishName: null, sex: 4, family: 6, birthday: 3, address: null, number: 1 },
  { name: 2, englishName: 3, sex: 4, family: 12, birthday: 5, address: null, number: 1 },
  { name: 2, englishName: 3, sex: 4, family: 12, birthday: 5, address: null, number: 1 },
  { name: 2, englishName: 3, sex: 4, family: null, birthday: 5, address: null, number: 1 },
]

/** The values read from a recognised card; `sex` is the recognised text itself. */
export interface DocumentFields {
  name: string
  sex: string
  family: string
  birthday: string
  address: string
  number: string
}

/**
 * The values of the first recognised card at the given positions. A name left empty at its
 * own position falls back to the English name where the kind has one. Without a card, or
 * with a card too short for the positions, the answer is null, so that nothing is filled
 * from a half-read card.
 */
export function readDocumentFields(reply: OcrReply | null | undefined, at: FieldPositions): DocumentFields | null {
  const items = Array.isArray(reply?.cardsinfo) ? reply.cardsinfo[0]?.items : undefined
  if (!Array.isArray(items)) return null
  const needed = Object.values(at).filter((p): p is number => p !== null)
  if (items.length <= Math.max(...needed)) return null
  const text = (p: number | null) => {
    if (p === null) return ''
    const c = items[p]?.content
    return c === undefined || c === null ? '' : String(c)
  }
  const name = text(at.name)
  return {
    name: name === '' && at.englishName !== null ? text(at.englishName) : name,
    sex: text(at.sex),
    family: text(at.family),
    birthday: text(at.birthday),
    address: text(at.address),
    number: text(at.number),
  }
}
