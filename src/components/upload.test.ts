/*
 * Mounts the upload component with files made in the test and checks what it emits: `fileUpdate`
 * with the list, `error` for a file that is too large. `mountUpload` hands out `pick`, which puts
 * files on the hidden field, fires `change` and waits in `settle`, so the emissions can be read
 * straight after it. Expected ids and URLs are computed here from the same text the files hold.
 * The last test holds readings back to choose the order in which they end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { createHash } from 'node:crypto'
import type { ImageAttachment } from '@/models/image'
import Upload from './upload.vue'

/**
 * The first size that is refused: 10485759 bytes pass and 10485760 do not.
 */
const LIMIT = 10 * 1024 * 1024

/**
 * Without `size` the file holds the text itself, so `dataUrl(text)` predicts its URL; with `size`
 * it holds that many zero bytes and the text only names it.
 */
const picture = (text: string, size?: number) =>
  new File([size === undefined ? text : new Uint8Array(size)], text + '.png', { type: 'image/png' })
const dataUrl = (text: string) => 'data:image/png;base64,' + btoa(text)
// The digest as another implementation computes it.
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * A FileReader reports through events in later tasks, which draining promises alone need not
 * reach, so each round also lets a timer pass.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

async function mountUpload(props: Record<string, unknown> = { multiple: true }) {
  const w = await mountWithApp(Upload, { props })
  const pick = async (...files: File[]) => {
    const field = w.get('input[type=file]').element as HTMLInputElement
    // Script cannot put a plain array into an input's own `files`, so a property on the element
    // hides it. It must be configurable, or the second pick of a test would throw on defining it
    // again.
    Object.defineProperty(field, 'files', { value: files, configurable: true })
    await w.get('input[type=file]').trigger('change')
    await settle()
  }
  // `emitted` has no entry before the first emission, so no report reads as an empty list; both
  // helpers look again at each call.
  const reports = () => (w.emitted('fileUpdate') ?? []).map((e) => e[0] as ImageAttachment[])
  const last = () => reports().at(-1) ?? []
  return { w, pick, reports, last }
}

afterEach(() => {
  // The spies sit on prototypes that all tests here share; left in place they would reach the next
  // test.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('Upload', () => {
  it('accepts pictures only as a hidden field and reports the whole list with MD5 ids after each pick', async () => {
    const { w, pick, reports, last } = await mountUpload()
    const field = w.get('input[type=file]')
    expect(field.attributes('accept')).toBe('image/*')
    // The prop is set here, yet the field lacks the attribute: a longer list comes from several
    // picks, as below.
    expect(field.attributes('multiple')).toBeUndefined()
    await pick(picture('one'))
    await pick(picture('two'))
    expect(reports()).toHaveLength(2)
    expect(last()).toEqual([
      { id: md5(dataUrl('one')), url: dataUrl('one') },
      { id: md5(dataUrl('two')), url: dataUrl('two') },
    ])
    expect(w.findAll('[data-testid=upload-preview] img').map((i) => i.attributes('src'))).toEqual([dataUrl('one'), dataUrl('two')])
  })

  it.each([
    [LIMIT - 1, true],
    [LIMIT, false],
  ])('a file of %i bytes is accepted: %s', async (size, accepted) => {
    const { w, pick, last } = await mountUpload()
    await pick(picture('a', size))
    if (accepted) {
      expect(last()).toHaveLength(1)
      expect(w.emitted('error')).toBeUndefined()
    } else {
      // A refused first pick reports nothing at all, not even an empty list.
      expect(w.emitted('fileUpdate')).toBeUndefined()
      expect(w.emitted('error')).toEqual([[{ type: 0, message: '文件大小不能超过10MB.' }]])
    }
  })

  it('a pick holding one file over the limit adds none of its files; the list stays', async () => {
    const { w, pick, last, reports } = await mountUpload()
    await pick(picture('kept'))
    await pick(picture('small'), picture('big', LIMIT))
    // The one report is that of "kept": "small" is within the limit but is dropped together with
    // "big".
    expect(reports()).toHaveLength(1)
    expect(last().map((p) => p.url)).toEqual([dataUrl('kept')])
    expect(w.emitted('error')).toHaveLength(1)
  })

  it('the same picture twice shows twice with the same id', async () => {
    const { pick, last } = await mountUpload()
    const same = picture('same')
    await pick(same)
    await pick(same)
    expect(last()).toHaveLength(2)
    // The id follows from the content alone, so it does not tell two entries of one list apart.
    expect(last()[0].id).toBe(last()[1].id)
  })

  it('removing the first of three reports the other two in their order', async () => {
    const { w, pick, last } = await mountUpload()
    await pick(picture('a'))
    await pick(picture('b'))
    await pick(picture('c'))
    await w.findAll('[data-testid=upload-remove]')[0].trigger('click')
    await settle()
    expect(last().map((p) => p.url)).toEqual([dataUrl('b'), dataUrl('c')])
  })

  it('without multiple the add tile goes after the first picture and comes back when it is removed', async () => {
    // The empty object replaces the helper's default props, which would set `multiple`.
    const { w, pick } = await mountUpload({})
    await pick(picture('a'))
    expect(w.find('[data-testid=upload-add]').exists()).toBe(false)
    await w.get('[data-testid=upload-remove]').trigger('click')
    await settle()
    expect(w.find('[data-testid=upload-add]').exists()).toBe(true)
  })

  it('the add tile opens the chooser unless disabled', async () => {
    // Counts the component's own `click()` on the field; `trigger` dispatches an event instead and
    // so adds nothing to the count.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const { w } = await mountUpload({ multiple: true })
    await w.get('[data-testid=upload-add]').trigger('click')
    expect(click).toHaveBeenCalledTimes(1)
    await w.setProps({ disabled: true })
    await w.get('[data-testid=upload-add]').trigger('click')
    expect(click).toHaveBeenCalledTimes(1)
    expect((w.get('input[type=file]').element as HTMLInputElement).disabled).toBe(true)
  })

  it('a slow reading of an earlier list never overwrites the report of a newer one', async () => {
    const reads: { file: File; finish: () => void }[] = []
    // Taken before the spy is set, as the mock would otherwise call itself.
    const real = FileReader.prototype.readAsDataURL
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader, file: Blob) {
      // Holds the reading of "slow" until released; others read as usual.
      if ((file as File).name === 'slow.png') reads.push({ file: file as File, finish: () => real.call(this, file) })
      else real.call(this, file)
    })
    const { w, pick, reports, last } = await mountUpload()
    await pick(picture('slow'))
    // A second pick while the first reading is under way: the list is read again.
    const field = w.get('input[type=file]').element as HTMLInputElement
    Object.defineProperty(field, 'files', { value: [picture('fast')], configurable: true })
    await w.get('input[type=file]').trigger('change')
    await settle()
    // "slow" is read twice, once for the list of the first pick and once for the list of both.
    expect(reads).toHaveLength(2)
    // The reading of the older list ends: it reports nothing.
    reads[0].finish()
    await settle()
    // The newer list still waits for its own reading of "slow", so there is no report yet.
    expect(reports()).toHaveLength(0)
    reads[1].finish()
    await settle()
    expect(reports()).toHaveLength(1)
    expect(last().map((p) => p.url)).toEqual([dataUrl('slow'), dataUrl('fast')])
  })
})
