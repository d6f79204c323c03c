/*
 * Exercises the conversion of picked pictures with small `fit` functions passed in place of
 * `downscaleImage`, so no canvas or image decoding takes part. Promises resolved by hand decide
 * when a conversion ends, which makes overlapping updates repeatable. The id generator is tested
 * by itself on both of its paths.
 */
import { describe, expect, it } from 'vitest'
import { requestImages, useRequestImages, uuidV4 } from './attachments'

/**
 * The third group starts with 4 and the fourth with 8, 9, a or b: in the fallback a byte 6 of 0xff
 * becomes 0x4f, and a byte 8 of 0xff becomes 0xbf.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('request images', () => {
  it('fits every picture, keeps the order and gives each a fresh UUID, also to twins', async () => {
    const fit = async (src: string) => 'data:image/png;base64,' + src.slice(-1)
    const out = await requestImages([{ id: 'm', url: 'data:a' }, { id: 'm', url: 'data:a' }, { id: 'n', url: 'data:b' }], fit)
    expect(out.map((p) => p.url)).toEqual(['data:image/png;base64,a', 'data:image/png;base64,a', 'data:image/png;base64,b'])
    expect(out.every((p) => UUID.test(p.id))).toBe(true)
    expect(new Set(out.map((p) => p.id)).size).toBe(3)
  })

  it('leaves out a picture that cannot be decoded', async () => {
    const fit = async (src: string) => (src === 'bad' ? Promise.reject(new Error('x')) : 'data:image/png;base64,ok')
    expect(await requestImages([{ id: '1', url: 'bad' }, { id: '2', url: 'good' }], fit)).toHaveLength(1)
  })

  it('a slow conversion that ends after a newer list never overwrites it', async () => {
    const slow = deferred<string>()
    const fit = (src: string) => (src === 'slow' ? slow.promise : Promise.resolve('data:image/png;base64,' + src))
    const { imagesList, update, settled } = useRequestImages(fit)
    // Left unawaited, because its `fit` is still pending. It holds number 1, the next update takes
    // 2, and a result whose number is no longer the latest is dropped.
    void update([{ id: '1', url: 'slow' }])
    await update([{ id: '2', url: 'fast' }])
    expect(imagesList.value.map((p) => p.url)).toEqual(['data:image/png;base64,fast'])
    slow.resolve('data:image/png;base64,slow')
    await settled()
    expect(imagesList.value.map((p) => p.url)).toEqual(['data:image/png;base64,fast'])
  })

  it('settled waits for the latest list', async () => {
    const gate = deferred<string>()
    const { imagesList, update, settled } = useRequestImages(() => gate.promise)
    void update([{ id: '1', url: 'x' }])
    const done = settled().then(() => imagesList.value.length)
    gate.resolve('data:image/png;base64,x')
    expect(await done).toBe(1)
  })
})

describe('uuidV4', () => {
  it('has the version-4 form, also where randomUUID is missing (no secure context)', () => {
    expect(uuidV4()).toMatch(UUID)
    const original = crypto.randomUUID
    // `configurable` lets the `finally` block define the property again.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      const ids = Array.from({ length: 20 }, uuidV4)
      expect(ids.every((id) => UUID.test(id))).toBe(true)
      expect(new Set(ids).size).toBe(20)
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true })
    }
  })
})
