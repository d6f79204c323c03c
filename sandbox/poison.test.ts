import { describe, expect, it } from 'vitest'
import { createSandbox } from './server'
import { POISONED_PICTURES, POISONED_TEXT } from './poison'

const sandbox = createSandbox({ webBase: 'http://web.test/' })
const json = async (host: { request(path: string, init?: RequestInit): Response | Promise<Response> }, path: string) =>
  (await (await host.request(path)).json()) as { message: string; data: Record<string, unknown> }
const poisonTo = (on: unknown) =>
  sandbox.api.request('/__sandbox/poison', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ on }) })

describe('poisoned replies', () => {
  it('replace shown texts and picture addresses, keep ids and states, and end with a reset', async () => {
    sandbox.reset()
    expect((await poisonTo(true)).status).toBe(200)
    const reply = await json(sandbox.api, '/user.getUserInfo?id=1')
    expect(reply.message).toBe('ok')
    expect(reply.data).toMatchObject({ id: '1', whether: '1', tenantId: '100', name: POISONED_TEXT })
    const goods = await json(sandbox.api, '/mallApp.getGoodsDetail?id=1001')
    const images = (goods.data as { images: { src: string }[] }).images
    expect(images.length).toBeGreaterThan(0)
    for (const i of images) expect(POISONED_PICTURES).toContain(i.src)
    sandbox.reset()
    expect((await json(sandbox.api, '/user.getUserInfo?id=1')).data.name).toBe('张伟')
  })

  it('the control refuses anything but a flag', async () => {
    expect((await poisonTo('yes')).status).toBe(400)
    expect((await sandbox.api.request('/__sandbox/poison', { method: 'POST', body: '{' })).status).toBe(400)
  })
})
