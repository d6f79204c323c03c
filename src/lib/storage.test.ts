import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeStore } from '@/test-support/storage'
import { MemoryStorage } from './memoryStorage'
import { readJson, readText, removeKey, useStores, writeJson, writeText } from './storage'

afterEach(() => vi.unstubAllGlobals())

describe('storage', () => {
  it('stores and reads back, and answers that it stored', () => {
    vi.stubGlobal('localStorage', fakeStore('ok'))
    expect(writeJson('k', { a: 1 })).toBe(true)
    expect(writeText('t', 'x')).toBe(true)
    expect(readJson('k', null)).toEqual({ a: 1 })
    expect(readText('t')).toBe('x')
  })

  it.each(['full', 'blocked'] as const)('a %s store answers false and never throws', (mode) => {
    vi.stubGlobal('localStorage', fakeStore(mode))
    expect(writeJson('k', [1])).toBe(false)
    expect(writeText('t', 'x')).toBe(false)
    expect(readJson('k', 'fallback')).toBe('fallback')
    expect(readText('t', 'd')).toBe('d')
    expect(() => removeKey('k')).not.toThrow()
  })

  it('a store that cannot even be reached answers false', () => {
    vi.stubGlobal('localStorage', undefined)
    expect(writeJson('k', 1)).toBe(false)
    expect(readJson('k', 7)).toBe(7)
  })
})

describe('stores given for a render without a browser', () => {
  afterEach(() => useStores(null))

  it('reads and writes only the stores given', () => {
    vi.stubGlobal('localStorage', fakeStore('ok'))
    localStorage.setItem('k', '"browser"')
    const local = new MemoryStorage({ k: '"given"' })
    useStores({ local, session: new MemoryStorage() })
    expect(readJson('k', '')).toBe('given')
    expect(writeText('t', 'x')).toBe(true)
    expect(local.getItem('t')).toBe('x')
    expect(localStorage.getItem('t')).toBeNull()
    useStores(null)
    expect(readJson('k', '')).toBe('browser')
  })
})
