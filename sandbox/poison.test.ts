/*
 * Switches poisoning on through its control endpoint, then reads ordinary replies to see what was
 * replaced and what was kept. The switch is module state that outlasts a request, so the first
 * test also proves that a reset ends it.
 */
import { describe, expect, it } from 'vitest'
import { areaTestClient } from './areas/testClient'
import { POISONED_PICTURES, POISONED_TEXT } from './poison'

const { sandbox, api, get, postJson } = areaTestClient()
type RecordReply = { message: string; data: Record<string, unknown> }
const poisonTo = (on: unknown) => postJson('__sandbox/poison', { on })

describe('poisoned replies', () => {
  it('replace shown texts and picture addresses, keep ids and states, and end with a reset', async () => {
    expect((await poisonTo(true)).status).toBe(200)
    const reply = await get<RecordReply>('user.getUserInfo?id=1')
    expect(reply.message).toBe('ok')
    expect(reply.data).toMatchObject({ id: '1', whether: '1', tenantId: '100', name: POISONED_TEXT })
    const goods = await get<RecordReply>('mallApp.getGoodsDetail?id=1001')
    const images = (goods.data as { images: { src: string }[] }).images
    expect(images.length).toBeGreaterThan(0)
    // Addresses are handed out in rotation, so each picture is checked against the whole list.
    for (const i of images) expect(POISONED_PICTURES).toContain(i.src)
    sandbox.reset()
    expect((await get<RecordReply>('user.getUserInfo?id=1')).data.name).toBe('张伟')
  })

  it('the control refuses anything but a flag', async () => {
    expect((await poisonTo('yes')).status).toBe(400)
    // An unfinished body fails in JSON parsing, before the flag's type is looked at.
    expect((await api.request('/__sandbox/poison', { method: 'POST', body: '{' })).status).toBe(400)
  })
})
