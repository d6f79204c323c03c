/*
 * Covers the complaint and suggestion form, from typing and picture reports to the encoded request
 * and what the user is told. The screen object from mountScreen performs the user's steps and
 * waits after each, so a test reads as a sequence of actions. Text and pictures travel
 * differently: the text is shared between the two tabs, while a later picture report replaces the
 * earlier one. Picture fitting is mocked and leaves a mark in the URL, which shows that a sent
 * picture went through it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import Upload from '@/components/upload.vue'
import Wycomplaint from './wycomplaint.vue'
import { decodeForm } from '@/test-support/read'

// Fitting needs a canvas; the stand-in marks each picture as fitted.
vi.mock('@/flows/image', () => ({ downscaleImage: (src: string) => Promise.resolve('data:image/png;base64,fit-' + src.slice(-4)) }))

const app = screenTest('/wycomplaint', {
  user: { id: '1', name: '张伟', userName: '13800000001', tenantId: '100', tenantInfo: { propertyId: '7', compName: '星辰', room: [] } },
})

/**
 * One round drains promises and then lets a zero timer run. Work that hops between the two needs
 * several rounds, so a single flush could return too early.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

async function mountScreen() {
  const w = await mountWithApp(Wycomplaint, { route: '/wycomplaint' })
  // A function rather than a stored list, because opening the second tab adds another picker:
  // index 0 belongs to "意见", index 1 to "建议".
  const pickers = () => w.findAllComponents(Upload)
  return {
    w,
    pickers,
    report: async (n: number, urls: string[]) => {
      // The event carries the whole list of pictures, not one addition. The id "md5" is a marker
      // that must not reach the request.
      pickers()[n].vm.$emit('fileUpdate', urls.map((url) => ({ id: 'md5', url })))
      await settle()
    },
    tab: async (text: string) => {
      await w.findAll('[role=tab]').find((t) => t.text() === text)!.trigger('click')
      await settle()
    },
    submit: async () => {
      await w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
      await settle()
    },
  }
}


describe('opinions and suggestions', () => {
  it('an empty text is refused even with pictures', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.report(0, ['data:image/png;base64,AAAA'])
    await s.submit()
    expect(useSnackbarStore().text).toBe('请输入您的投诉或宝贵建议')
    // The text check comes before sending, so a picture alone does not make a valid form.
    expect(api.sent).toHaveLength(0)
  })

  it('text typed on "意见" is sent once from "建议", with the pictures of the later report', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.w.get('textarea').setValue('电梯太慢')
    await s.report(0, ['data:image/png;base64,AAAA', 'data:image/png;base64,BBBB'])
    await s.tab('建议')
    expect(s.pickers()).toHaveLength(2)
    const second = s.w.findAll('textarea')[1]
    expect((second.element as HTMLTextAreaElement).value).toBe('电梯太慢')
    await s.report(1, ['data:image/png;base64,CCCC'])
    await s.submit()
    const sent = api.to('Complain.save')
    expect(sent).toHaveLength(1)
    const f = decodeForm(sent[0].body)
    // The order of the keys is compared separately because toEqual on objects ignores it.
    expect(Object.keys(f)).toEqual(['propertyId', 'compId', 'userId', 'name', 'userName', 'content', 'imagesList'])
    expect({ ...f, imagesList: '' }).toEqual({ propertyId: '7', compId: '100', userId: '1', name: '张伟', userName: '13800000001', content: '电梯太慢', imagesList: '' })
    const images = JSON.parse(f.imagesList) as { id: string; url: string }[]
    // Only CCCC is left: the report on the second tab replaced AAAA and BBBB. The mock keeps the
    // last four characters, hence fit-CCCC.
    expect(images.map((p) => p.url)).toEqual(['data:image/png;base64,fit-CCCC'])
    // A new 36-character id has taken the place of "md5"; its value varies, so only the shape is
    // checked and imagesList is blanked in the comparison above.
    expect(images[0].id).toMatch(/^[0-9a-f-]{36}$/)
    expect(useSnackbarStore().text).toBe('提交成功，感谢您的宝贵建议')
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  it('without pictures imagesList is empty; a refusal keeps the form', async () => {
    const api = fetchDouble({ 'Complain.save': { message: 'fail' } })
    const s = await mountScreen()
    await s.w.get('textarea').setValue('建议')
    await s.submit()
    // imagesList is the last field, so the end of the body shows that it is present and empty, not
    // "[]".
    expect(api.to('Complain.save')[0].body.endsWith('&imagesList=')).toBe(true)
    expect(useSnackbarStore().text).toBe('提交失败，稍后尝试')
    expect(app.back).not.toHaveBeenCalled()
  })

  it('shows the length rule under the field, and sends a longer text all the same', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    // 151 characters are one above the limit of 150. The rule only informs: the request below
    // still goes out.
    await s.w.get('textarea').setValue('意'.repeat(151))
    await settle()
    expect(s.w.text()).toContain('亲，内容不能超过150个字哦')
    await s.submit()
    expect(api.to('Complain.save')).toHaveLength(1)
  })
})
