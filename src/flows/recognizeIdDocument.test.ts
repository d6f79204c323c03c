/*
 * Covers the recognition client from the request to the values read from a card. The request tests
 * run `recognizeIdDocument` against a backend double and inspect what was sent, toasted and
 * logged. The remaining tests need no network: they compare the tables of kinds and feed
 * hand-built replies to `readDocumentFields` and `recognitionFailed`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { backendDouble, networkDown } from '@/test-support/backend'
import type { OcrReply } from '@/models/ocr'
import {
  documentFieldPositions, idDocumentTypes, readDocumentFields, recognitionFailed, recognizeIdDocument, wizardDocumentKinds,
} from './recognizeIdDocument'

/** The requests sent; the service lies outside both hosts, so the double answers it by its full address. */
function serviceDouble(answer: unknown) {
  // The returned array is filled as requests go out, so a test takes it before the call and reads
  // it afterwards.
  return backendDouble({ [config.ocrUrl]: answer }).sent
}

let rt: TestRuntime
beforeEach(() => {
  rt = installTestRuntime()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('recognizeIdDocument', () => {
  it('posts img, key, secret, typeId and format in this order to the service, the data URL encoded whole', async () => {
    const sent = serviceDouble({ message: { status: 2 }, cardsinfo: [] })
    const reply = await recognizeIdDocument('data:image/png;base64,iVBO+w/=', 13)
    expect(reply).toEqual({ message: { status: 2 }, cardsinfo: [] })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ endpoint: config.ocrUrl, method: 'POST', query: '' })
    expect(sent[0].endpoint.endsWith('api/recogliu.do')).toBe(true)
    // Comparing the whole body fixes both order and encoding. The plus sign of the base64 text
    // must travel as %2B, since form decoding turns a bare plus into a space.
    expect(sent[0].body).toBe(
      `img=data%3Aimage%2Fpng%3Bbase64%2CiVBO%2Bw%2F%3D&key=${config.ocrKey}&secret=${config.ocrSecret}&typeId=13&format=json`,
    )
  })

  it('without arguments sends an empty picture and the type 101', async () => {
    const sent = serviceDouble({ message: { status: -1 } })
    await recognizeIdDocument()
    // Key and secret come from the settings, so they are filtered out and only the default
    // arguments and the fixed format remain.
    expect(sent[0].body.split('&').filter((p) => !/^(key|secret)=/.test(p))).toEqual(['img=', 'typeId=101', 'format=json'])
  })

  it('a network failure fails the reply after the client toast, and no console line carries the key or the secret', async () => {
    serviceDouble(networkDown)
    const lines: string[] = []
    for (const level of ['log', 'warn', 'error', 'info'] as const) {
      // Console output is collected instead of printed; `restoreAllMocks` in `afterEach` gives the
      // real methods back.
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    }
    await expect(recognizeIdDocument('data:image/png;base64,AAAA')).rejects.toThrow('网络错误')
    expect(rt.callsOf('ui', 'toast').map((a) => a[0])).toEqual(['网络错误'])
    // At least one line must have been logged, because the two checks below would pass on an empty
    // text without testing anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(config.ocrKey)
    expect(lines.join('\n')).not.toContain(config.ocrSecret)
  })
})

describe('document kinds', () => {
  it('lists the 18 kinds in order, blanks kept', () => {
    expect(idDocumentTypes).toHaveLength(18)
    expect(idDocumentTypes.map((t) => t.id)).toEqual([2, 3, 101, 4, 5, 6, 7, 12, 13, 9, 10, 11, 1003, 1004, 1005, 1006, 25, 26])
    // The trailing blanks belong to the shown texts, so trimming the table would fail here.
    expect(idDocumentTypes.filter((t) => t.text.endsWith(' ')).map((t) => t.id)).toEqual([13, 1004, 1005, 25])
    expect(idDocumentTypes.find((t) => t.id === 26)?.text).toBe('新版台湾居民往来大陆 通行证背面')
  })

  it('the button kinds send the ids of their kind', () => {
    // `idType` goes to the service as `typeId`, while `cardType` is the row of
    // `documentFieldPositions` used to read the reply, so both must stay paired.
    expect(wizardDocumentKinds.map((k) => [k.text, k.idType, k.cardType])).toEqual([
      ['二代身份证', 101, 0], ['军官证', 7, 1], ['护照', 13, 2], ['港澳通行证', 9, 3], ['新版台湾居民往来大陆通行证', 26, 4],
    ])
  })
})

/** A card whose item i reads "i" followed by i, with the given items replaced. */
function card(length: number, set: Record<number, string> = {}): OcrReply {
  // Each default content names its own index, so an expected "i12" shows directly which position
  // was read. An empty replacement stays empty, because `??` replaces only null and undefined.
  return { message: { status: 2 }, cardsinfo: [{ items: Array.from({ length }, (_, i) => ({ content: set[i] ?? `i${i}` })) }] }
}

describe('readDocumentFields', () => {
  // Thirteen items give the indexes 0 to 12, just enough for the rows that read `family` at 12.
  // Where a row holds null, as for the address of types 1 to 4, the field is empty.
  it.each([
    [0, { name: 'i1', sex: 'i2', family: 'i3', birthday: 'i4', address: 'i5', number: 'i6' }],
    [1, { name: 'i2', sex: 'i4', family: 'i6', birthday: 'i3', address: '', number: 'i1' }],
    [2, { name: 'i2', sex: 'i4', family: 'i12', birthday: 'i5', address: '', number: 'i1' }],
    [3, { name: 'i2', sex: 'i4', family: 'i12', birthday: 'i5', address: '', number: 'i1' }],
    [4, { name: 'i2', sex: 'i4', family: '', birthday: 'i5', address: '', number: 'i1' }],
  ])('card type %i reads its own positions', (cardType, fields) => {
    expect(readDocumentFields(card(13), documentFieldPositions[cardType])).toEqual(fields)
  })

  // Item 2 is the name in all four rows. Types 2 to 4 then fall back to item 3, but type 1 has no
  // English name and its item 3 is the birthday, so the name stays empty.
  it.each([
    [2, 'ZHANG SAN'],
    [3, 'ZHANG SAN'],
    [4, 'ZHANG SAN'],
    [1, ''],
  ])('card type %i with an empty name item gives the name %j', (cardType, name) => {
    expect(readDocumentFields(card(13, { 2: '', 3: 'ZHANG SAN' }), documentFieldPositions[cardType])?.name).toBe(name)
  })

  // Row 0 reads up to index 6 and so needs seven items; with six, the length check 6 <= 6 returns
  // null before any field is read.
  it.each<[string, OcrReply | null]>([
    ['no reply', null],
    ['no cards', { message: { status: 2 }, cardsinfo: [] }],
    ['a card without items', { message: { status: 2 }, cardsinfo: [{}] }],
    ['a card one item short', card(6)],
  ])('%s gives nothing to fill', (_what, reply) => {
    expect(readDocumentFields(reply, documentFieldPositions[0])).toBeNull()
  })

  it('a card of exactly the needed length is read; a missing content reads as empty', () => {
    // Seven items satisfy the highest index, 6, so the card is accepted although five of them have
    // no content.
    const reply: OcrReply = { cardsinfo: [{ items: [{}, { content: '张三' }, {}, {}, {}, {}, { content: 'N1' }] }] }
    expect(readDocumentFields(reply, documentFieldPositions[0])).toEqual({ name: '张三', sex: '', family: '', birthday: '', address: '', number: 'N1' })
  })

  // Only a numeric status below 0 counts as failed, so both 0 and a reply without any status pass
  // as not failed.
  it.each([
    [{ message: { status: -1 } }, true],
    [{ message: { status: -5 } }, true],
    [{ message: { status: 0 } }, false],
    [{ message: { status: 2 } }, false],
    [{}, false],
  ])('status of %j failed: %s', (reply, failed) => {
    expect(recognitionFailed(reply)).toBe(failed)
  })
})
