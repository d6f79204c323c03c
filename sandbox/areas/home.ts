// Endpoints of the home screens: rolling banners, company notices, building names, the
// company member list and the flash sale's window.
import { defineArea, fail, formFields, ok, q } from '../core'
import { db } from '../db'
import type { BuildingInfoSchema, EnterpriseContactSchema, NoticeSchema } from '../../src/models/building'
import type { ReplyInput } from '../../src/models/fields'
import { pictureResponse } from '../pictures'
import { flashSale } from './mall'

/**
 * tenantId selects a company's notices. It and name, which the seed rows carry only with state
 * "0", are left out of the reply.
 */
export type NoticeRow = ReplyInput<typeof NoticeSchema> & {
  tenantId: string
  name?: string
}

/** A company's building; "Tenant.getBuildingName" answers its name and rooms. */
export interface TenantRow {
  id: string
  buildingName: string
  room: string[]
}

/**
 * In milliseconds, 86,400,000, to match Date.now().
 */
const day = 24 * 3600 * 1000

/**
 * Times count back from the moment of seeding, so notices look recent in every run and after each
 * reset. Each company's rows go from oldest to newest, for company 100 from nine days ago to one
 * hour ago.
 */
function seedNotices(now = Date.now()): NoticeRow[] {
  return [
    { tenantId: '100', state: '1', time: now - 9 * day, content: '星辰大厦将于本周六 8:00-12:00 进行消防设施年检，届时消防广播会短时鸣响。' },
    { tenantId: '100', state: '0', time: now - 6 * day, content: '公司年会定于下月 18 日举行，请各部门提前报送节目。', name: '李娜' },
    { tenantId: '100', state: '1', time: now - 4 * day, content: '大堂访客登记系统升级完成，访客可凭邀请码直接通行。' },
    { tenantId: '100', state: '0', time: now - 2 * day, content: '本周五下午 3 点在 12 层会议室开展信息安全培训。', name: '李娜' },
    { tenantId: '100', state: '0', time: now - 3600 * 1000, content: '新同事入职须知已更新，请在通讯录查看人事联系人。', name: '李娜' },
    { tenantId: '200', state: '1', time: now - 5 * day, content: '云海中心地下车库将于周日夜间清洗，请提前挪车。' },
    { tenantId: '200', state: '0', time: now - day, content: '本月团建报名截止到周四。', name: '周敏' },
  ]
}

function seedTenants(): TenantRow[] {
  return [
    { id: '100', buildingName: '星辰大厦', room: ['1201', '1202'] },
    { id: '200', buildingName: '云海中心', room: ['801'] },
    { id: '400', buildingName: '海港大厦', room: ['301'] },
  ]
}

/** The area's state; the notices list is shared with the screens that publish notices. */
export const homeState = {
  notices: seedNotices(),
  tenants: seedTenants(),
}

/**
 * file serves twice: it ends the picture's address in the list reply, and the /banners route finds
 * the label by it. No handler changes these rows, so reset leaves them alone.
 */
const banners = [
  { id: 'b1', file: 'spring.jpg', label: '春季焕新 · 楼宇生活节' },
  { id: 'b2', file: 'water.jpg', label: '送水服务 · 一键下单' },
  { id: 'b3', file: 'food.jpg', label: '午餐外卖 · 准时送达' },
]

export const home = defineArea({
  name: 'home',
  // Both lists are replaced, not emptied, so other code must reach them through homeState to see
  // the new ones.
  reset() {
    homeState.notices = seedNotices()
    homeState.tenants = seedTenants()
  },
  api(app, ctx) {
    // The parts are joined without a separator, so webBase has to end with a slash; the first
    // banner then becomes webBase followed by banners/spring.jpg.
    app.get('/file.getRollAdvertImg', (c) => ok(c, banners.map((b) => ({ id: b.id, src: `${ctx.webBase}banners/${b.file}` }))))

    app.post('/Tenant.getBuildingName', async (c) => {
      const { id = '' } = await formFields(c)
      const t = homeState.tenants.find((row) => row.id === id)
      // room is copied so the reply does not hand out the stored array. satisfies checks the
      // object against the reply's schema at compile time and has no effect at run time.
      return t ? ok(c, { buildingName: t.buildingName, room: [...t.room] } satisfies ReplyInput<typeof BuildingInfoSchema>) : fail(c, '企业不存在')
    })

    app.get('/notice.getNotices', (c) => {
      const id = q(c, 'id')
      // Keeps the order of the stored list and does no sorting; a company without notices gets an
      // empty list.
      return ok(c, homeState.notices.filter((n) => n.tenantId === id).map(({ state, time, content }): ReplyInput<typeof NoticeSchema> => ({ state, time, content })))
    })

    // The company's members: everyone enrolled in it, except those HR has refused.
    app.get('/addressList.getEnterpriseAddressList', (c) => {
      const id = q(c, 'id')
      // Members waiting for review, state "3", stay in the list, and whether is sent along so the
      // app can tell them apart. Once User.updateUserWhether sets "4", the person drops out here
      // although the tenantId is unchanged.
      const members = db.users.filter((u) => u.tenantId === id && u.whether !== '0' && u.whether !== '4')
      return ok(c, members.map((u): ReplyInput<typeof EnterpriseContactSchema> => ({ id: u.id, name: u.name, whether: u.whether })))
    })

    app.get('/HomePage.compareTime', (c) => {
      const sale = flashSale()
      // A null endTime means no running sale. At the exact end time the sale is already over, the
      // same boundary priceOrder uses when it refuses an order, so the screen and the checkout
      // agree.
      const running = sale.endTime !== null && sale.endTime > Date.now()
      // The flag goes out as the text "true" or "false", not as a boolean, and itemId is sent even
      // when no sale is running.
      return ok(c, { isArriveTime: running ? 'true' : 'false', itemId: sale.itemId })
    })
  },
  web(app) {
    app.get('/banners/:file', (c) => {
      const b = banners.find((row) => row.file === c.req.param('file'))
      // A name that matches no banner is still passed on, with an undefined label, so
      // pictureResponse decides the answer.
      return pictureResponse(c.req.param('file'), b?.label)
    })
  },
})
