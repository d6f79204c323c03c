/*
 * Drives the showcase screen and its picture picker as mounted components, checking what is
 * rendered and emitted. The showcase tests pass through the one edit button, since names and
 * pictures are accepted only while it reads "保存". The picker tests go one level down and feed a
 * real File to the input, so that the size check and the file reading run too. Each test starts on
 * a freshly installed test runtime.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { installTestRuntime } from '@/runtime/testing'
import Show from './show.vue'
import SingleUpload from './parts/singleupload.vue'

beforeEach(() => {
  installTestRuntime()
})

/**
 * Found by either label because the text flips between "编辑" and "保存" with the mode; call it again
 * after a click.
 */
const editButton = (w: Awaited<ReturnType<typeof mountWithApp>>) => w.findAll('button').find((b) => ['编辑', '保存'].includes(b.text()))!

/**
 * A script cannot assign a chosen file list freely, so an own property shadows the input's
 * built-in one. Setting it fires nothing, hence the explicit change event.
 */
function choose(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('company showcase', () => {
  it('edits the name only in edit mode and shows it as a headline again after "保存"', async () => {
    const w = await mountWithApp(Show, { route: '/business/show/1' })
    await w.get('[data-testid=showcase-name]').trigger('click')
    expect(w.find('input[aria-label=公司名称]').exists()).toBe(false)
    await editButton(w).trigger('click')
    expect(editButton(w).text()).toBe('保存')
    await w.get('[data-testid=showcase-name]').trigger('click')
    await w.get('input[aria-label=公司名称]').setValue('星辰科技')
    await editButton(w).trigger('click')
    expect(w.find('input[aria-label=公司名称]').exists()).toBe(false)
    expect(w.get('[data-testid=showcase-name]').text()).toBe('星辰科技')
    expect(editButton(w).text()).toBe('编辑')
  })

  it('ignores a picture reported outside edit mode and shows one picked in edit mode', async () => {
    const w = await mountWithApp(Show, { route: '/business/show/1' })
    const banner = w.findAllComponents(SingleUpload)[0]
    const picked = { lastModified: 1, name: 'a.png', size: 3, type: 'image/png', id: 'x', url: 'data:image/png;base64,AAAA' }
    // The first report comes before edit mode and must leave no image; the identical report after
    // the click must show, so only the mode differs.
    banner.vm.$emit('fileUpdate', picked)
    await flushPromises()
    expect(w.find('[data-testid=showcase-banner] img').exists()).toBe(false)
    await editButton(w).trigger('click')
    banner.vm.$emit('fileUpdate', picked)
    await flushPromises()
    expect(w.get('[data-testid=showcase-banner] img').attributes('src')).toBe(picked.url)
  })
})

describe('single-picture picker', () => {
  // With size 1 the limit is 1048576 bytes and is inclusive: 1048576 passes, 1048577 is refused.
  it.each([
    ['a file of exactly the limit passes', 1024 * 1024, 'fileUpdate'],
    ['a larger file is refused', 1024 * 1024 + 1, 'error'],
  ])('%s', async (_n, bytes, event) => {
    const w = await mountWithApp(SingleUpload, { props: { size: 1 } })
    const input = w.get('input[type=file]').element as HTMLInputElement
    choose(input, new File([new Uint8Array(bytes)], 'p.png', { type: 'image/png' }))
    // Reading a megabyte takes its own time on a busy machine: wait for the outcome, not a clock.
    await vi.waitFor(() => expect(w.emitted(event)).toBeDefined(), { timeout: 5000 })
    await flushPromises()
    if (event === 'error') {
      expect(w.emitted('error')).toEqual([[{ type: 0, message: '文件大小不能超过1MB.' }]])
      expect(w.emitted('fileUpdate')).toBeUndefined()
    } else {
      const file = (w.emitted('fileUpdate') as unknown as [[{ size: number; name: string; id: string; url: string }]])[0][0]
      expect(file).toMatchObject({ size: bytes, name: 'p.png' })
      expect(file.url.startsWith('data:image/png;base64,')).toBe(true)
      expect(file.id).toMatch(/^[0-9a-f]{32}$/)
    }
    // Cleared on both outcomes: a browser fires no change event when the same file is picked again
    // while the old value remains.
    expect(input.value).toBe('')
  })
})
