/*
 * Checks the ready latch and the bridge built on it, using the recording runtime as the one that
 * becomes ready. Each test starts with no runtime, acts on onReady or a bridge method, and calls
 * setRuntime when the signal should come. The order of those two steps is what most of the cases
 * are about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NotAvailableError, bridge, onReady, resetRuntime, setRuntime, type Runtime } from './index'
import { createTestRuntime } from './testing'

describe('ready latch', () => {
  // The latch is module state, so a runtime set by one test would make the next one ready from the
  // start.
  beforeEach(() => resetRuntime())

  it('a listener added after the signal still runs; one added before runs at the signal', () => {
    const early = vi.fn()
    onReady(early)
    expect(early).not.toHaveBeenCalled()
    const t = createTestRuntime()
    setRuntime(t.runtime)
    expect(early).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    onReady(late)
    expect(late.mock.calls[0][0]).toBe(t.runtime)
  })

  it('a call made before the runtime is ready waits for it instead of failing', async () => {
    const pending = bridge.app.version()
    const t = createTestRuntime({ app: { version: () => Promise.resolve('9.9.9') } })
    setRuntime(t.runtime)
    await expect(pending).resolves.toBe('9.9.9')
  })

  it('a method the runtime does not lend fails as not available here', async () => {
    const t = createTestRuntime()
    // The share proxy has an empty target, so the rest copy is a plain empty object. That is what
    // makes the method missing; the proxy itself answers any name.
    const { system: _system, ...share } = t.runtime.share
    setRuntime({ ...t.runtime, share: share as Runtime['share'] })
    await expect(bridge.share.system({ content: 'x' })).rejects.toThrow(NotAvailableError)
    await expect(bridge.share.system({ content: 'x' })).rejects.toThrow('share.system is not available here')
  })

  it('a listener removed before the runtime is ready is never registered', () => {
    const remove = bridge.backKey.onPress(() => {})
    remove()
    const t = createTestRuntime()
    setRuntime(t.runtime)
    expect(t.callsOf('backKey', 'onPress')).toHaveLength(0)
    const kept = vi.fn()
    // The runtime is ready by now, so the listener is registered within this call and can be fired
    // at once.
    bridge.backKey.onPress(kept)
    t.fire('backKey', 'onPress')
    expect(kept).toHaveBeenCalledTimes(1)
  })
})
