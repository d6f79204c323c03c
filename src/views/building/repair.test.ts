import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useSnackbarStore } from '@/stores/snackbar'
import { backendDouble, held } from '@/test-support/backend'
import Repair from './repair.vue'
import { byRole, fieldByLabel } from '@/test-support/query'
import { openRequest, pickTooLarge, requestPageTest, settle } from '@/test-support/requestScreen'

/**
 * vi.mock is hoisted above ordinary declarations, so the gate its factory uses has to be created
 * with vi.hoisted. null means pictures are fitted without waiting.
 */
const fit = vi.hoisted(() => ({ gate: null as Promise<void> | null }))
vi.mock('@/flows/image', () => ({
  downscaleImage: async (src: string) => {
    if (fit.gate) await fit.gate
    return 'data:image/png;base64,FIT' + src.slice(-4)
  },
}))

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

const app = requestPageTest('/repair')
// Opens the gate again, so that a promise left by one test cannot hold up pictures in the next.
beforeEach(() => {
  fit.gate = null
})

async function open(user?: object) {
  const { w, submit } = await openRequest(Repair, user)
  const choose = async (index: number, value: string) => {
    await fieldByLabel(w, ['维修区域', '问题类型'][index]).trigger('mousedown')
    await settle()
    byRole('option', value).click()
    await settle()
  }
  const fill = async () => {
    await w.get('[data-testid=content] textarea').setValue('灯管闪烁')
    await choose(0, '室内区域')
    await choose(1, '照明')
  }
  const pick = async (...names: string[]) => {
    for (const name of names) {
      const field = w.get('input[type=file]').element as HTMLInputElement
      Object.defineProperty(field, 'files', { value: [new File([name], name, { type: 'image/png' })], configurable: true })
      await w.get('input[type=file]').trigger('change')
      await settle()
    }
  }
  return { w, fill, submit, pick }
}

const docs = (api: ReturnType<typeof backendDouble>) =>
  api.to('CleaningApp.saveApply').map((r) => {
    expect(r.body.startsWith('json=')).toBe(true)
    // Drops the five characters of "json=" before decoding.
    return JSON.parse(decodeURIComponent(r.body.slice(5))) as Record<string, unknown> & { pictures: { id: string; url: string }[] }
  })

const fieldValue = (w: VueWrapper, id: string) => (w.get(`[data-testid=${id}] input, [data-testid=${id}] textarea`).element as HTMLInputElement).value

describe('repair request', () => {
  it('fills the company and its rooms from the record; without a company they stay empty', async () => {
    let { w } = await open()
    expect(fieldValue(w, 'compName')).toBe('星辰科技有限公司')
    expect(fieldValue(w, 'location')).toBe('1201,1202室')
    w.unmount()
    ;({ w } = await open({ id: '3', name: '王芳', tenantInfo: null }))
    expect(fieldValue(w, 'compName')).toBe('')
    expect(fieldValue(w, 'location')).toBe('')
  })

  it('sends the document in its key order, without pictures as an empty list; "ok" says so and goes back', async () => {
    const api = backendDouble({ 'CleaningApp.saveApply': { message: 'ok' } })
    const { fill, submit } = await open()
    await fill()
    await submit()
    const [doc] = docs(api)
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(doc)).toEqual([
      'pictures', 'userId', 'name', 'userName', 'compId', 'location', 'compName', 'propertyId', 'buildingId', 'floorNumId',
      'status', 'opinion', 'region', 'type', 'maintenanceContent',
    ])
    // type takes the first select and region the second. floorNumId is 1201, while location names
    // both rooms.
    expect(doc).toEqual({
      pictures: [], userId: '1', name: '张伟', userName: '13800000001', compId: '100', location: '1201,1202室', compName: '星辰科技有限公司',
      propertyId: '1', buildingId: '11', floorNumId: '1201', status: '0', opinion: '', region: '照明', type: '室内区域', maintenanceContent: '灯管闪烁',
    })
    expect(useSnackbarStore().text).toBe('提交成功')
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  it('any other reply says "提交失败" and keeps the form', async () => {
    backendDouble({ 'CleaningApp.saveApply': { message: 'fail' } })
    const { w, fill, submit } = await open()
    await fill()
    await submit()
    expect(useSnackbarStore().text).toBe('提交失败')
    expect(app.back).not.toHaveBeenCalled()
    expect(fieldValue(w, 'content')).toBe('灯管闪烁')
  })

  it('each pick replaces the pictures with fitted ones under new ids; a removed one is not sent', async () => {
    // The failed reply keeps the form and its pictures, so the same page can submit again after
    // the removal.
    const api = backendDouble({ 'CleaningApp.saveApply': { message: 'fail' } })
    const { w, fill, submit, pick } = await open()
    await fill()
    await pick('a.png', 'b.png')
    await submit()
    await w.findAll('[data-testid=upload-remove]')[0].trigger('click')
    await settle()
    await submit()
    const [first, second] = docs(api).map((d) => d.pictures)
    expect(first).toHaveLength(2)
    expect(first.every((p) => UUID.test(p.id) && p.url.startsWith('data:image/png;base64,FIT'))).toBe(true)
    expect(second).toHaveLength(1)
    expect(second[0].url).toBe(first[1].url)
    // The picture that is left goes out under a new id, so ids cannot be used to match pictures
    // between two submits.
    expect(second[0].id).not.toBe(first[1].id)
  })

  it('a submit while pictures are being fitted waits for them', async () => {
    const api = backendDouble({ 'CleaningApp.saveApply': { message: 'ok' } })
    const { fill, submit, pick } = await open()
    await fill()
    let open_!: () => void
    // The promise executor runs at once, so open_ is set before the first picture is picked.
    fit.gate = new Promise<void>((r) => (open_ = r))
    await pick('a.png')
    await submit()
    expect(api.to('CleaningApp.saveApply')).toHaveLength(0)
    // No second tap follows: the waiting submit goes on by itself once the picture is fitted.
    open_()
    await settle()
    expect(docs(api).map((d) => d.pictures.length)).toEqual([1])
  })

  it('a second tap while the request is under way sends nothing more', async () => {
    const reply = held({ message: 'fail' })
    const api = backendDouble({ 'CleaningApp.saveApply': () => reply.promise })
    const { fill, submit } = await open()
    await fill()
    await submit()
    await submit()
    expect(api.to('CleaningApp.saveApply')).toHaveLength(1)
    reply.release()
    await settle()
    // Once the reply has arrived the form accepts a submit again, which makes the second request.
    await submit()
    expect(api.to('CleaningApp.saveApply')).toHaveLength(2)
  })

  it('a picture of 10 MB is refused without a message', async () => {
    const { w } = await open()
    await pickTooLarge(w)
    // The renovation form shows the picker's message in this case; here the picture is dropped
    // silently.
    expect(useSnackbarStore().show).toBe(false)
    expect(w.findAll('[data-testid=upload-preview]')).toHaveLength(0)
  })
})
