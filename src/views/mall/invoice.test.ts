/*
 * Covers the life of an invoice title: listing, viewing with its QR picture, deleting, editing and
 * adding. The record travels between screens as navigation data, so the list hands it to the title
 * screen and that screen hands it on to the edit form. The tests start signed in on /invoiceList,
 * the route that a successful save or delete must return to. The backend double supplies the
 * replies, and its recorded queries and bodies are compared as encoded text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import { router } from '@/router'
import { currentQuery, nav } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import type { BackendDouble } from '@/test-support/backend'
import { endScreenTest, settle, startScreenTest } from '@/test-support/mallScreen'
import InvoiceList from './invoiceList.vue'
import Invoice from './invoice.vue'
import AddInvoice from './addInvoice.vue'
import EditInvoice from './editInvoice.vue'

/**
 * The spaces and the ampersand in the company name make encoding mistakes visible, since a raw
 * ampersand would split the field in two.
 */
const title = {
  id: 't1', userId: '1', company: '星辰 & 科技', taxNum: 'T001', address: '朝阳区', phone: '010-1', bank: '招商银行', bandNum: '6225',
}

let backend: BackendDouble

beforeEach(async () => {
  ({ backend } = await startScreenTest('/invoiceList', { id: '1', name: '张伟', userName: '13800000001' }))
})
afterEach(endScreenTest)

/**
 * The parameter type asks only for findAll, so wrappers of different screens fit. The text must
 * match exactly, including the inner space of 保 存.
 */
const button = (w: { findAll(s: string): { text(): string; trigger(e: string): Promise<void> }[] }, text: string) =>
  w.findAll('button').find((b) => b.text() === text)!

describe('invoice title list', () => {
  it('one card per title; a tap opens the title with the whole record', async () => {
    backend.answer('Invoice.getMyInvoices', { message: 'ok', data: [title] })
    const w = await mountWithApp(InvoiceList)
    await settle()
    expect(backend.to('Invoice.getMyInvoices')[0].query).toBe('userId=1')
    const cards = w.findAll('[data-testid=invoice-card]')
    expect(cards.map((c) => c.text())).toEqual(['星辰 & 科技税号:T001'])
    await cards[0].trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/invoice'))
    // The record itself goes along with the navigation, so the title screen can show it without
    // another request for it.
    expect(currentQuery().data).toEqual(title)
  })

  // The two replies differ in shape: one has an empty data array, the other has no data field at
  // all. Both must end in the same screen.
  it.each([
    ['an empty list', { message: 'ok', data: [] }],
    ['a refusal without data', { message: 'fail' }],
  ])('%s shows only the "添加发票信息" card', async (_name, reply) => {
    backend.answer('Invoice.getMyInvoices', reply)
    const w = await mountWithApp(InvoiceList)
    await settle()
    expect(w.findAll('[data-testid=invoice-card]')).toHaveLength(0)
    expect(w.text()).toContain('添加发票信息')
  })
})

describe('invoice title screen', () => {
  it('shows the six rows and asks for the QR with the title fields but never the phone', async () => {
    backend.answer('Invoice.getQRCode', 'data:image/png;base64,iVBORw0KGgo=')
    // The title screen reads its record from the navigation data, so the push has to come before
    // the mount, and the mount passes no route of its own.
    await nav.push('/invoice', { data: title })
    const w = await mountWithApp(Invoice)
    await settle()
    expect(w.text()).toContain('发票抬头')
    for (const text of ['名称', '星辰 & 科技', '税号', 'T001', '单位地址', '朝阳区', '电话号码', '010-1', '开户银行', '招商银行', '银行账户', '6225', '开票时候出示']) {
      expect(w.text()).toContain(text)
    }
    // Comparing the full list proves a single request and the field order. The ampersand becomes
    // %26 and spaces become %20, and there is no phone pair although the record has one.
    expect(backend.to('Invoice.getQRCode').map((r) => r.query)).toEqual([
      'company=%E6%98%9F%E8%BE%B0%20%26%20%E7%A7%91%E6%8A%80&taxNum=T001&address=%E6%9C%9D%E9%98%B3%E5%8C%BA&bank=%E6%8B%9B%E5%95%86%E9%93%B6%E8%A1%8C&bandNum=6225',
    ])
    const img = w.get('[data-testid=invoice-qr]')
    expect(img.attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(img.attributes('alt')).toBe('二维码')
  })

  // A reply becomes the picture only if it is a web address or a data URL of an image type. The
  // second row has spaces around it and is still accepted, while the fourth is a data URL too but
  // is rejected for its text/html type.
  it.each([
    ['an http address', 'https://pics.example.com/qr.png', true],
    ['a data URL of a picture', ' data:image/svg+xml;base64,PHN2Zz4= ', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data URL of a page', 'data:text/html,<script>alert(1)</script>', false],
    ['an error page', '<html>oops</html>', false],
  ])('a QR reply of %s is used as the picture: %s', async (_name, body, used) => {
    backend.answer('Invoice.getQRCode', body)
    await nav.push('/invoice', { data: title })
    const w = await mountWithApp(Invoice)
    await settle()
    expect(w.find('[data-testid=invoice-qr]').exists()).toBe(used)
  })

  it('"删除" deletes at once with one request however often it is tapped, then goes back', async () => {
    backend.answer('Invoice.getQRCode', '')
    // With the reply held back, the second tap falls while the first delete is pending, which is
    // the moment a duplicate request could go out.
    const held = backend.hold('Invoice.del')
    await nav.push('/invoice', { data: title })
    const w = await mountWithApp(Invoice)
    await button(w, '删除').trigger('click')
    await button(w, '删除').trigger('click')
    await settle()
    expect(backend.to('Invoice.del').map((r) => r.query)).toEqual(['id=t1'])
    held[0].release({ message: 'ok' })
    await settle()
    expect(useSnackbarStore().text).toBe('删除成功')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/invoiceList'))
  })

  it('a refused delete shows "删除失败" and stays', async () => {
    backend.answer('Invoice.getQRCode', '')
    backend.answer('Invoice.del', { message: 'fail' })
    await nav.push('/invoice', { data: title })
    const w = await mountWithApp(Invoice)
    await button(w, '删除').trigger('click')
    await settle()
    expect(useSnackbarStore().text).toBe('删除失败')
    expect(router.currentRoute.value.path).toBe('/invoice')
  })

  it('"编辑" then a saved edit lands on the list, not on the title screen', async () => {
    backend.answer('Invoice.getQRCode', '')
    backend.answer('Invoice.save', { message: 'ok' })
    await nav.push('/invoice', { data: title })
    const w = await mountWithApp(Invoice)
    await button(w, '编辑').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/editInvoice'))
    // The screens are mounted by hand here, so the title screen is removed before the form it led
    // to takes its place. The navigation data remains and fills the form.
    w.unmount()
    const edit = await mountWithApp(EditInvoice)
    // The inputs follow the field order company, tax number, address, phone, bank, account; the
    // tests of the add form rely on the first two positions in the same way.
    expect(edit.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['星辰 & 科技', 'T001', '朝阳区', '010-1', '招商银行', '6225'])
    await button(edit, '保 存').trigger('click')
    await settle()
    // An edit is saved through the same endpoint as a new title and differs by the leading id=t1.
    // The phone is part of this request, unlike the QR one.
    expect(backend.to('Invoice.save')[0].body).toBe(
      'id=t1&userId=1&company=%E6%98%9F%E8%BE%B0%20%26%20%E7%A7%91%E6%8A%80&taxNum=T001&address=%E6%9C%9D%E9%98%B3%E5%8C%BA&phone=010-1&bank=%E6%8B%9B%E5%95%86%E9%93%B6%E8%A1%8C&bandNum=6225',
    )
    expect(useSnackbarStore().text).toBe('保存成功')
    // The routes visited were /invoiceList, /invoice and /editInvoice, so going back a single step
    // would end on /invoice, which the save must skip.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/invoiceList'))
  })
})

describe('invoice forms', () => {
  // The first row leaves both fields empty and expects the company message, which fixes the order
  // of the checks: company before tax number.
  it.each([
    ['', '', '请填写公司名称'],
    ['', 'T1', '请填写公司名称'],
    ['甲公司', '', '请填写税号'],
  ])('company "%s" and tax number "%s": "%s", nothing sent', async (company, taxNum, text) => {
    const w = await mountWithApp(AddInvoice, { route: '/addInvoice' })
    const inputs = w.findAll('input')
    await inputs[0].setValue(company)
    await inputs[1].setValue(taxNum)
    await button(w, '保 存').trigger('click')
    await settle()
    expect(useSnackbarStore().text).toBe(text)
    expect(backend.to('Invoice.save')).toHaveLength(0)
  })

  it('a title with only the required fields is sent with the optional ones empty, then goes back', async () => {
    backend.answer('Invoice.save', { message: 'ok' })
    const w = await mountWithApp(AddInvoice, { route: '/addInvoice' })
    expect(w.text()).toContain('新增发票信息')
    const inputs = w.findAll('input')
    await inputs[0].setValue('甲公司')
    await inputs[1].setValue('T1')
    await button(w, '保 存').trigger('click')
    // This second tap comes before the screen has settled; the single body expected below shows
    // that it sends nothing.
    await button(w, '保 存').trigger('click')
    await settle()
    // There is no id, since the title is new. Blank optional fields are still sent as empty pairs,
    // not left out.
    expect(backend.to('Invoice.save').map((r) => r.body)).toEqual(['userId=1&company=%E7%94%B2%E5%85%AC%E5%8F%B8&taxNum=T1&address=&phone=&bank=&bandNum='])
    expect(useSnackbarStore().text).toBe('提交成功')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/invoiceList'))
  })

  it('a refused title shows "提交失败" and keeps the form filled', async () => {
    backend.answer('Invoice.save', { message: 'fail' })
    const w = await mountWithApp(AddInvoice, { route: '/addInvoice' })
    const inputs = w.findAll('input')
    await inputs[0].setValue('甲公司')
    await inputs[1].setValue('T1')
    await button(w, '保 存').trigger('click')
    await settle()
    expect(useSnackbarStore().text).toBe('提交失败')
    // The inputs are looked up again after the refusal, so a form that had been rendered anew with
    // blank fields would be noticed.
    expect((w.findAll('input')[0].element as HTMLInputElement).value).toBe('甲公司')
    expect(router.currentRoute.value.path).toBe('/addInvoice')
  })
})
