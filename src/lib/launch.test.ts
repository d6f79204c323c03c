/*
 * Runs planStart over one small plan and checks what it returns: the frame, the route that goes
 * with it and the files to ask for. The cases vary the stored user and the address fragment, which
 * together decide the outcome. Frames belong to starts at "/"; at other paths the files come from
 * the plan's routes or its fallback.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/models/user'
import { planStart, type LaunchPlan } from './launch'

/**
 * by.frames has no '2', so a user with that value gets the key '' and no frame, yet still the
 * signedIn files. '3' and '4' share 'in-0' with '0'.
 */
const plan: LaunchPlan = {
  entry: 'assets/index.js',
  api: 'http://api.test/',
  signedIn: { hints: [['assets/home.js', 'script']], later: ['banner.jpg'] },
  signedOut: { hints: [['assets/signin.js', 'script']], later: [] },
  routes: { '/promotional': { hints: [['assets/mall.js', 'script']], later: [] } },
  other: { hints: [['assets/browser.js', 'script']], later: [] },
  frames: { 'in-1': '/', 'in-0': '/', out: '/login' },
  by: { field: 'whether', frames: { '1': '1', '0': '0', '3': '0', '4': '0' }, missing: '0' },
}

describe('the start the launch page plans', () => {
  const mall = plan.routes['/promotional']
  it.each<[string, UserRecord, string, string | null, 'signedIn' | 'signedOut' | 'other' | typeof mall]>([
    ['a building user at "/"', { id: '1', whether: '1' }, '', 'in-1', 'signedIn'],
    ['a building user at "#/"', { id: '1', whether: '1' }, '#/', 'in-1', 'signedIn'],
    ['anybody else', { id: '3', whether: '0' }, '#', 'in-0', 'signedIn'],
    ['a record without the field', { id: '3' }, '', 'in-0', 'signedIn'],
    ['a field sent as a number', { id: 7, whether: 1 } as unknown as UserRecord, '', 'in-1', 'signedIn'],
    ['a value with no frame (asked for details)', { id: '4', whether: '2' }, '', null, 'signedIn'],
    ['no user', {}, '', 'out', 'signedOut'],
    ['an empty id', { id: '', whether: '1' }, '', 'out', 'signedOut'],
    // Only what the route it starts on needs.
    ['a start at a route of its own', { id: '1', whether: '1' }, '#/promotional', null, mall],
    ['a start at a route of its own, with a query', { id: '1', whether: '1' }, '#/promotional?x=1', null, mall],
    ['a start at a route of its own without a user', {}, '#/promotional', null, mall],
    ['a start at another route', { id: '1', whether: '1' }, '#/orders', null, 'other'],
    ['a start at a route with a parameter', { id: '1', whether: '1' }, '#/orders/1', null, 'other'],
  ])('%s', (_case, user, hash, frame, files) => {
    const start = planStart(plan, user, hash)
    expect(start.frame).toBe(frame)
    expect(start.route).toBe(frame ? plan.frames[frame] : null)
    // toBe compares identity: the files must be the plan's own object, looked up by name or given
    // directly as mall.
    expect(start.files).toBe(typeof files === 'string' ? plan[files] : files)
  })

  it('a frame key the page does not hold is no frame', () => {
    // The user still leads to the key 'in-1', but only 'out' is held here, so the frame becomes
    // null.
    const start = planStart({ ...plan, frames: { out: '/login' } }, { id: '1', whether: '1' }, '')
    expect(start.frame).toBeNull()
  })
})
