/*
 * Checks the service list with its endpoint functions mocked: the list is fetched by the id in the
 * route's query and drawn as rows, and a row's button puts that service in session storage and
 * navigates to the order screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import { installTestRuntime } from '@/runtime/testing'
import { nav } from '@/router/navigate'
import type { GoodsRecord } from '@/models/goods'

const api = vi.hoisted(() => ({ getSubTypes: vi.fn(), getGoodsByType: vi.fn() }))
vi.mock('@/api/mallApp', () => api)

import Services from './services.vue'
import { storedJson } from '@/test-support/read'

// The endpoints' decoded replies (their decoding is tested with the endpoints).
const ok = <T>(data: T) => ({ ok: true as const, data })

const s = (id: string, over: Partial<GoodsRecord> = {}): GoodsRecord =>
  ({ id, name: '服务' + id, price: 200, description: '说明' + id, images: [{ src: `http://web/${id}.jpg` }], subType: 'x', stock: '9', parentType: '000003', ...over })

beforeEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  sessionStorage.clear()
  installTestRuntime()
  // Set after the mocks are restored and cleared, which could otherwise take it away. The second
  // record has another subType and no picture, so the list test sees that neither keeps a row out.
  api.getGoodsByType.mockResolvedValue(ok([s('1'), s('2', { subType: 'none', images: [] })]))
})

describe('services list', () => {
  it('lists every service of the type without asking sub-types', async () => {
    const w = await mountWithApp(Services, { route: '/services/cleanings?id=300001000001' })
    expect(w.get('.torvik-toolbar__title').text()).toBe('生活管家')
    expect(api.getSubTypes).not.toHaveBeenCalled()
    expect(api.getGoodsByType).toHaveBeenCalledWith({ id: '300001000001' })
    const rows = w.findAll('[data-testid=service-row]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('¥200')
    expect(rows[0].text()).toContain('说明1')
    expect(rows[1].get('img').attributes('src')).toBe('static/images/pictures/no_service.png')
  })

  it('"购买" hands over exactly that service with count 1', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
    sessionStorage.setItem('orderInfo', '[{"id":"old","count":4}]')
    const w = await mountWithApp(Services, { route: '/services/x?id=300001000001' })
    // The title follows the path segment, not the id: cleanings gives 生活管家 with the same id for
    // which x gives an empty title.
    expect(w.get('.torvik-toolbar__title').text()).toBe('')
    await w.findAll('[data-testid=service-row]')[1].get('button').trigger('click')
    // toMatchObject compares array lengths, so the old entry with count 4 must be gone, not merely
    // joined by the new one.
    expect(storedJson('orderInfo', 'session')).toMatchObject([{ id: '2', count: 1 }])
    expect(push).toHaveBeenCalledWith('/firmOrder', { type: 'services' })
  })
})
