/*
 * Opens the company joining screen with a data text in its route and drives it through its fields
 * and the 刷脸识别 button, with the backend, runtime and navigation replaced by recording doubles. The
 * backend double has to be set up before the screen is mounted, because the screen asks for the
 * building name as it opens. Results are read from the snackbar, the sent form, the runtime calls,
 * the navigation spies and the stored user.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { networkDown } from '@/test-support/backend'
import { useSnackbarStore } from '@/stores/snackbar'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import AddCompany from './addCompany.vue'

// Vitest hoists this above the imports, so the screen gets the fixed picture text, which the
// submitted form must carry as its face.
vi.mock('@/flows/image', () => ({
  capturePhoto: vi.fn(() => Promise.resolve('data:image/png;base64,FACE')),
  downscaleImage: vi.fn((src: string) => Promise.resolve(src)),
}))

const stored = { id: '3', name: '王芳', userName: '13800000003', info: '110101', whether: '0' }
/**
 * Filled in by a beforeEach hook, so its members can be read only inside a test.
 */
const app = screenTest('/addCompany', { user: stored })
const building = { message: 'ok', data: { buildingName: '星辰大厦', room: ['1501'] } }
/**
 * Looks the store up at each call, because every mount activates a new Pinia.
 */
const text = () => useSnackbarStore().text
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))

/**
 * Encoding keeps the whole text in one query value; from "?300,1" the submitted form gets tenantId
 * 300 and propertyId 1.
 */
async function mountScreen(data = 'http://dl.example/app?300,1"') {
  const w = await mountWithApp(AddCompany, { route: '/addCompany?data=' + encodeURIComponent(data) })
  await flushPromises()
  // Room and position are set directly in the component's setup state instead of through their
  // widgets.
  const state = (w.vm as unknown as { $: { setupState: { form: { roomNum: string; position: string } } } }).$.setupState.form
  const face = async () => {
    await w.findAll('button').find((b) => b.text() === '刷脸识别')!.trigger('click')
    await flushPromises()
  }
  return { w, state, face }
}

describe('joining a company', () => {
  it('an e-mail emptied by hand is refused', async () => {
    fetchDouble({ 'Tenant.getBuildingName': building })
    const s = await mountScreen()
    await s.w.get('[data-testid=email] input').setValue('a@b.cn')
    // Filling the field before clearing it matters: left alone, an empty e-mail passes, as the
    // next test shows.
    await s.w.get('[data-testid=email] input').setValue('')
    s.state.roomNum = '1501'
    s.state.position = '行政'
    await s.face()
    expect(text()).toBe('请输入您的邮箱,便于我们联系您')
  })

  it('opens prefilled from the stored user; a record without e-mail passes the checks and sends it empty, sex "1"', async () => {
    const api = fetchDouble({ 'Tenant.getBuildingName': building, 'user.getUserInfo': { message: 'ok', data: { id: '3', whether: '3' } } })
    const s = await mountScreen()
    expect((s.w.get('[data-testid=name] input').element as HTMLInputElement).value).toBe('王芳')
    expect((s.w.get('[data-testid=id-number] input').element as HTMLInputElement).value).toBe('110101')
    expect(s.w.text()).not.toContain('13800000003')
    await s.face()
    expect(text()).toBe('请选择您的房间号')
    s.state.roomNum = '1501'
    s.state.position = '行政'
    await s.face()
    expect(app.rt.callsOf('camera', 'permission')).toHaveLength(0)
    expect(app.rt.callsOf('ui', 'showWaiting')).toEqual([['资料提交中...']])
    expect(form(api.to('User.updateUserInformation')[0].body)).toEqual({
      phone: '13800000003', name: '王芳', propertyId: '1', tenantId: '300', info: '110101', email: '', face: 'data:image/png;base64,FACE',
      sex: '1', birthday: '', family: '', position: '行政', address: '', officeAddress: '星辰大厦1501',
    })
    expect(text()).toBe('补全资料完成:待人事负责人审核')
    // The refreshed record replaces the stored one whole, so the old name and phone are gone.
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ id: '3', whether: '3' })
    expect(app.replace).toHaveBeenCalledWith('/')
  })

  it.each([
    [{ message: 'fail' }, true],
    [networkDown, false],
  ])('%# a company the backend does not confirm goes back silently; a failed check changes nothing', async (answer, goesBack) => {
    fetchDouble({ 'Tenant.getBuildingName': answer })
    await mountScreen()
    expect(app.back).toHaveBeenCalledTimes(goesBack ? 1 : 0)
    expect(text()).toBe('')
  })

  // A null message means the error is expected as a runtime toast instead of in the snackbar; a
  // null target means no navigation. In the last row the update succeeds but the refresh fails,
  // which leads to login.
  it.each([
    [{ message: 'fail' }, { message: 'ok' }, '提交失败，请稍后尝试', null],
    [networkDown, { message: 'ok' }, null, null],
    [{ message: 'ok' }, { message: 'fail' }, '补全资料完成:待人事负责人审核', 'login'],
  ])('%# update %j, refresh %j', async (update, refresh, message, target) => {
    fetchDouble({ 'Tenant.getBuildingName': building, 'User.updateUserInformation': update, 'user.getUserInfo': refresh })
    const s = await mountScreen()
    s.state.roomNum = '1501'
    s.state.position = '行政'
    await s.face()
    if (message) expect(text()).toBe(message)
    else expect(app.rt.callsOf('ui', 'toast').map((a) => a[0])).toContain('提交失败:网络错误')
    // Holds for every row, so a failed submission does not leave the waiting indicator open.
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    if (target) expect(app.replace).toHaveBeenCalledWith(target)
    else expect(app.replace).not.toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(stored)
  })
})
