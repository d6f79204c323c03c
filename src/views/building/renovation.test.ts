/*
 * Drives the renovation request form from its date fields to the document it sends. The shared
 * request-page helpers mount the page and supply the submit action, the runtime and the spy for
 * going back; the backend double answers by endpoint name and keeps the request bodies. Most tests
 * give a building name reply, since the page asks for it on opening. Outcomes are read from three
 * places: the snackbar for submit and picture messages, runtime toasts for a reversed date range,
 * and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSnackbarStore } from '@/stores/snackbar'
import { backendDouble, held } from '@/test-support/backend'
import DateField from './parts/dateField.vue'
import Renovation from './renovation.vue'
import { openRequest, pickTooLarge, requestPageTest, settle } from '@/test-support/requestScreen'

// Stands in for the real scaling, which needs image decoding; the fixed FIT prefix marks a picture
// that went through it. Vitest hoists this call above the imports, so the page gets the mock.
vi.mock('@/flows/image', () => ({ downscaleImage: async (src: string) => 'data:image/png;base64,FIT' + src.slice(-4) }))

const named = { message: 'ok', data: { buildingName: '星辰大厦', room: ['1201'] } }

const app = requestPageTest('/renovation')
/**
 * The message is the first argument of a toast call; the options are the second.
 */
const toasts = () => app.rt.callsOf('ui', 'toast').map((a) => a[0])

async function open() {
  const { w, submit } = await openRequest(Renovation)
  const dates = async (start: string, end: string) => {
    // The first date field is the start and the second the end.
    const [s, e] = w.findAllComponents(DateField)
    s.vm.$emit('update:modelValue', start)
    // The start has to reach the page before the end is set, because the end picker's minimum
    // follows it.
    await settle()
    e.vm.$emit('update:modelValue', end)
    await settle()
  }
  return { w, dates, submit }
}

describe('renovation request', () => {
  it.each([
    ['an "ok" reply', named, '星辰大厦'],
    ['another reply', { message: 'fail', data: { buildingName: '别处' } }, ''],
    ['an "ok" reply without a name', { message: 'ok', data: {} }, ''],
  ])('the building line shows only the name of %s', async (_, answer, shown) => {
    const api = backendDouble({ 'Tenant.getBuildingName': answer })
    const { w } = await open()
    // The lookup sends the tenant's id, 100, as a form body, once per opening.
    expect(api.to('Tenant.getBuildingName').map((r) => r.body)).toEqual(['id=100'])
    expect(w.get('[data-testid=building-name]').text()).toBe(shown)
  })

  it('counts the days inclusively, and a reversed range toasts and shows "天" alone', async () => {
    backendDouble({ 'Tenant.getBuildingName': named })
    const { w, dates } = await open()
    const shown = () => w.get('[data-testid=consuming]').text()
    // Without dates there is no number to show, so the unit stands alone.
    expect(shown()).toBe('天')
    await dates('2026-03-01', '2026-03-01')
    expect(shown()).toBe('1天')
    await dates('2026-03-01', '2026-03-05')
    expect(shown()).toBe('5天')
    expect(toasts()).toEqual([])
    // The start moves past the end still set from before: 9 March against 5 March makes the range
    // reversed.
    w.findAllComponents(DateField)[0].vm.$emit('update:modelValue', '2026-03-09')
    await settle()
    expect(shown()).toBe('天')
    expect(toasts()).toEqual(['您的日期区间有误请检查'])
    expect(app.rt.callsOf('ui', 'toast')[0][1]).toEqual({ duration: 'short', align: 'center', verticalAlign: 'bottom' })
  })

  it('the end picker offers only dates from the start on', async () => {
    backendDouble({ 'Tenant.getBuildingName': named })
    const { w, dates } = await open()
    expect(w.findAllComponents(DateField)[1].props('min')).toBe('')
    // An empty end leaves just the start set, which is enough to give the end picker its minimum.
    await dates('2026-03-05', '')
    expect(w.findAllComponents(DateField)[1].props('min')).toBe('2026-03-05')
  })

  it('keeps the first 5 characters of the number of workers', async () => {
    backendDouble({ 'Tenant.getBuildingName': named })
    const { w } = await open()
    await w.get('[data-testid=people] input').setValue('1234567')
    await settle()
    expect((w.get('[data-testid=people] input').element as HTMLInputElement).value).toBe('12345')
  })

  it('sends the document once per request under way; "ok" says so and goes back', async () => {
    // The reply is held back so that the second submit falls while the first request is still
    // under way.
    const reply = held({ message: 'ok' })
    const api = backendDouble({ 'Tenant.getBuildingName': named, 'DecorationApp.save': () => reply.promise })
    const { w, dates, submit } = await open()
    await dates('2026-03-01', '2026-03-05')
    // "0" counts as a filled-in number of workers and is sent as it stands.
    await w.get('[data-testid=people] input').setValue('0')
    await w.get('[data-testid=content] textarea').setValue('刷墙')
    await w.get('[data-testid=compName] input').setValue('星辰科技')
    await submit()
    await submit()
    reply.release()
    await settle()
    const sent = api.to('DecorationApp.save')
    expect(sent).toHaveLength(1)
    // The body is "json=" followed by the encoded document. consumingTime is the plain difference
    // between the dates, 4 for 1 to 5 March, while the page shows the inclusive 5.
    expect(JSON.parse(decodeURIComponent(sent[0].body.replace(/^json=/, '')))).toEqual({
      images: [], userId: '1', name: '张伟', userName: '13800000001', compId: '100', location: '1201,1202室', compName: '星辰科技',
      propertyId: '1', buildingId: '11', startTime: '2026-03-01', endTime: '2026-03-05', time: '2026-03-01至2026-03-05',
      consumingTime: '4', peopleNum: '0', content: '刷墙', type: '1',
    })
    expect(useSnackbarStore().text).toBe('提交成功')
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  it('"提交失败" keeps the form; a refused date range sends nothing', async () => {
    const api = backendDouble({ 'Tenant.getBuildingName': named, 'DecorationApp.save': { message: 'fail' } })
    const { w, dates, submit } = await open()
    // Nothing has been filled in yet, and the message about the dates is the one shown.
    await submit()
    expect(useSnackbarStore().text).toBe('请选择正确填写日期以及时间段')
    expect(api.to('DecorationApp.save')).toHaveLength(0)
    await dates('2026-03-01', '2026-03-02')
    await w.get('[data-testid=people] input').setValue('2')
    await w.get('[data-testid=content] textarea').setValue('刷墙')
    await submit()
    expect(useSnackbarStore().text).toBe('提交失败')
    expect(app.back).not.toHaveBeenCalled()
    // The day count still stands after the failed reply, which shows that the dates were kept.
    expect(w.get('[data-testid=consuming]').text()).toBe('2天')
  })

  it('a picture of 10 MB shows the picker\'s message', async () => {
    backendDouble({ 'Tenant.getBuildingName': named })
    const { w } = await open()
    await pickTooLarge(w)
    expect(useSnackbarStore().text).toBe('文件大小不能超过10MB.')
  })
})
