/*
 * Drives the profile completion screen the way a person would: scan the card, take the face photo,
 * pick a room, save. mountScreen prepares the answers before mounting, since the building is
 * requested without any click, and hands back the request log, a click helper and the component's
 * state. Toasts and the waiting indicator are read from the runtime double behind `app`, the user
 * record from localStorage. The order of clicks matters: the screen asks for the card before the
 * face photo, and for the face photo before the room.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { networkDown } from '@/test-support/backend'
import { config } from '@/config'
import { useSnackbarStore } from '@/stores/snackbar'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import SuppleInfor from './suppleInfor.vue'

// Both image steps resolve at once, so no camera or canvas is needed; downscaleImage returns its
// input, which is why the submitted `face` equals the photo text given here.
vi.mock('@/flows/image', () => ({
  capturePhoto: vi.fn(() => Promise.resolve('data:image/png;base64,PIC')),
  downscaleImage: vi.fn((src: string) => Promise.resolve(src)),
}))

const stored = { id: '4', userName: '13800000004', email: 'liu@example.com', whether: '3', tenantId: '100' }
const app = screenTest('/suppleInfor', { user: stored })
const building = { message: 'ok', data: { buildingName: '星辰大厦', room: ['1201', '1202'] } }
/**
 * Position decides the meaning: 1 name, 2 sex, 3 family, 4 birthday, 5 address, 6 document number.
 * Position 0 is a filler, and dropping it would shift each value by one.
 */
const items = (sex: string) => ['', '刘洋', sex, '汉', '1990-01-01', '北京市', '110101199001011234'].map((content) => ({ content }))
const recognised = (sex = '男') => ({ message: { status: 2 }, cardsinfo: [{ items: items(sex) }] })
const toastTexts = () => app.rt.callsOf('ui', 'toast').map((a) => String(a[0]))
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))

/**
 * `ocr` is taken out of the answers because its key is an address from the config; the remaining
 * entries are spread after the building, so a test can replace that answer too.
 */
async function mountScreen(answers: Record<string, unknown> = {}) {
  // The recognition service lies outside both hosts; the double answers it by its full address.
  const { ocr = recognised(), ...backend } = answers
  const api = fetchDouble({ 'Tenant.getBuildingName': building, ...backend, [config.ocrUrl]: ocr })
  const w = await mountWithApp(SuppleInfor, { route: '/suppleInfor' })
  await flushPromises()
  const click = async (label: string) => {
    await w.findAll('button').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  // Reaches into the component's internal setup state, so tests can set the room and e-mail
  // directly. It depends on the screen keeping a state object named `s`.
  const state = (w.vm as unknown as { $: { setupState: { s: { roomNum: string; email: string } } } }).$.setupState.s
  return { w, api, click, state }
}

describe('profile completion', () => {
  it('without a stored user the route becomes "/login", and the company is still asked for', async () => {
    // Has to happen before mounting, as the redirect is expected without any click. The building
    // request then carries an empty id.
    localStorage.removeItem('user')
    const s = await mountScreen()
    expect(app.replace).toHaveBeenCalledWith('/login')
    expect(s.api.to('Tenant.getBuildingName').map((r) => r.body)).toEqual(['id='])
  })

  // Four ways to fail: status 3 with a readable card, status 2 without a card, a card without any
  // status, and no connection. The first has its own text, so the status is judged even when card
  // data is present.
  it.each([
    [{ message: { status: 3 }, cardsinfo: [{ items: items('男') }] }, '请确认您证件的正反面是否正确'],
    [{ message: { status: 2 }, cardsinfo: [] }, '未能识别成功,请重新识别'],
    [{ cardsinfo: [{ items: items('男') }] }, '未能识别成功,请重新识别'],
    [networkDown, '识别失败,请重新识别'],
  ])('%# a recognition that does not succeed says so and fills nothing', async (ocr, message) => {
    const s = await mountScreen({ ocr })
    await s.click('扫描身份证')
    expect(toastTexts()).toContain(message)
    // The row holds nothing but its label, which shows that no number was filled in.
    expect(s.w.get('[data-testid=row-info]').text()).toBe('证件号码')
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
  })

  it('the arrows of four rows show only while the state is "3"', async () => {
    const s = await mountScreen()
    expect(s.w.findAll('img')).toHaveLength(4)
  })

  it.each([
    ['男', '0'],
    ['女', '1'],
  ])('a recognised sex %s is shown unchanged and sent as %s; the record is stored again and "/" opens', async (sex, sent) => {
    const s = await mountScreen({ ocr: recognised(sex), 'user.getUserInfo': { message: 'ok', data: { id: '4', userName: '13800000004', whether: '3' } } })
    await s.click('扫描身份证')
    expect(toastTexts()).toContain('识别完成,请检查您的信息,如有误请重新识别')
    expect(s.w.get('[data-testid=row-sex]').text()).toContain(sex)
    expect(s.w.text()).toContain('重新扫描身份证')
    // Saving too early is tried on purpose: first without a face photo, then without a room. Each
    // attempt names the next thing to supply.
    await s.click('保存')
    expect(toastTexts().at(-1)).toBe('请脸部采集')
    await s.click('脸部的采集')
    expect(toastTexts().at(-1)).toBe('采集成功')
    await s.click('保存')
    expect(toastTexts().at(-1)).toBe('请选择您所在的房间号')
    s.state.roomNum = '1202'
    await s.click('保存')
    // Sex goes out as a code, 男 as 0 and 女 as 1, while the row keeps the recognised text. The
    // office address is building name plus room, here 星辰大厦 and 1202 joined without a separator.
    expect(form(s.api.to('user.updateUser')[0].body)).toEqual({
      id: '4', name: '刘洋', sex: sent, info: '110101199001011234', face: 'data:image/png;base64,PIC', country: '中国', family: '汉',
      birthday: '1990-01-01', address: '北京市', email: 'liu@example.com', officeAddress: '星辰大厦1202',
    })
    expect(toastTexts().at(-1)).toBe('保存成功')
    // The refreshed record replaces the old one whole: `email` and `tenantId` were in the stored
    // record but not in the reply, so they are gone.
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ id: '4', userName: '13800000004', whether: '3' })
    expect(app.replace).toHaveBeenCalledWith('/')
  })

  // An empty address gives one message, while the one with a capital L gives two in a row. The
  // scan and the face photo leave toasts of their own, hence the comparison with just the last
  // entries.
  it.each([
    ['', ['请输入您的邮箱']],
    ['Liu@example.com', ['请检查您的邮箱是否填写正确', '请输入您的邮箱']],
  ])('e-mail %j is refused before anything is sent', async (email, messages) => {
    const s = await mountScreen()
    await s.click('扫描身份证')
    await s.click('脸部的采集')
    s.state.email = email
    await s.click('保存')
    expect(toastTexts().slice(-messages.length)).toEqual(messages)
    expect(s.api.to('user.updateUser')).toHaveLength(0)
  })

  // The update itself has gone through here; what fails is reading the user back. An "ok" whose
  // record holds nothing but an id counts as a failure too, so the stored user must survive both
  // cases.
  it.each([
    [{ message: 'ok', data: { id: '4' } }, '保存失败:数据缺失,请联系管理员'],
    [{ message: 'fail' }, '保存失败'],
  ])('%# a refresh without a usable record keeps the old one', async (refresh, message) => {
    const s = await mountScreen({ 'user.getUserInfo': refresh })
    await s.click('扫描身份证')
    await s.click('脸部的采集')
    s.state.roomNum = '1201'
    await s.click('保存')
    expect(toastTexts().at(-1)).toBe(message)
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(stored)
    expect(app.replace).not.toHaveBeenCalled()
    expect(app.rt.callsOf('ui', 'closeWaiting').length).toBeGreaterThanOrEqual(2)
  })

  it('the refused face photo asks for the card first', async () => {
    await mountScreen().then((s) => s.click('脸部的采集'))
    expect(useSnackbarStore().text).toBe('请先扫描身份信息')
  })
})
