/*
 * Runs the same document recognition checks on two screens, company enrolment and new user.
 * capture mounts the screen with a chosen recognition reply, brings it to the identity details,
 * sets a document kind, clicks the capture icon and returns the live form. The tests then compare
 * that form and the toasts with what the reply should lead to.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { config } from '@/config'
import { wizardDocumentKinds } from '@/flows/recognizeIdDocument'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import AddCompany from './addCompany.vue'
import NewUser from './newUser.vue'

vi.mock('@/flows/image', () => ({
  capturePhoto: vi.fn(() => Promise.resolve('data:image/png;base64,CARD')),
  downscaleImage: vi.fn((src: string) => Promise.resolve(src)),
}))

const app = screenTest('/addCompany', { user: { id: '3', name: '王芳', userName: '13800000003', whether: '0' } })
const building = { message: 'ok', data: { buildingName: '星辰大厦', room: ['1501'] } }
const idCard = { message: { status: 2 }, cardsinfo: [{ items: ['', '李四', '男', '汉', '1990-01-01', '北京', '110101199001011234'].map((content) => ({ content })) }] }

/**
 * `as const` keeps each row a pair of route and component, so describe.each passes both on with
 * their own types.
 */
const screens = [
  ['/addCompany', AddCompany],
  ['/newUser', NewUser],
] as const

describe.each(screens)('document recognition on %s', (route, screen) => {
  async function capture(reply: unknown) {
    fetchDouble({ 'Tenant.getBuildingName': building, [config.ocrUrl]: reply })
    // The inner address has a question mark of its own; encoding keeps it whole as the single
    // value of `data`.
    const w = await mountWithApp(screen, { route: route + '?data=' + encodeURIComponent('http://dl.example/app?300,1') })
    await flushPromises()
    const setup = (w.vm as unknown as { $: { setupState: { form: Record<string, unknown>; state?: { step: number } } } }).$.setupState
    // Enrolment asks for the identity details at its third step.
    if (setup.state) setup.state.step = 3
    await flushPromises()
    const form = setup.form
    const kind = wizardDocumentKinds[0]
    // Stands in for picking a kind in the dialog. It must precede the click, because captureIdCard
    // in useIdentityForm.ts stops with a message while idTypeText is empty.
    Object.assign(form, { idTypeText: kind.text, idType: kind.idType, cardType: kind.cardType })
    await w.get('[data-testid=id-capture]').trigger('click')
    await flushPromises()
    return form
  }
  const toasts = () => app.rt.callsOf('ui', 'toast').map((c) => c[0])

  // The last case carries a complete card with status -1, so a readable card alone must not be
  // enough to fill the form.
  it.each([
    ['a reply that is not JSON', '<html>oops</html>'],
    ['a reply without a card', { message: { status: 2 }, cardsinfo: [] }],
    ['a card with too few fields', { message: { status: 2 }, cardsinfo: [{ items: [{ content: '李四' }] }] }],
    ['a refused recognition', { ...idCard, message: { status: -1 } }],
  ])('%s says "识别失败, 请重拍." and keeps the form', async (_case, reply) => {
    const form = await capture(reply)
    expect(toasts()).toEqual(['识别失败, 请重拍.'])
    // Compared with the card's name and not with an empty text, because the stored user has a name
    // of its own, 王芳.
    expect(form.name).not.toBe('李四')
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(app.rt.callsOf('ui', 'showWaiting').length)
  })

  it('a recognised card fills the form and says nothing', async () => {
    const form = await capture(idCard)
    expect(toasts()).toEqual([])
    expect(form).toMatchObject({ name: '李四', idNumber: '110101199001011234' })
  })
})
