// Fixed texts of the about page.
import { config } from '@/config'

export const aboutIntro: string[] = [
  `${config.companyName}是一家专注于写字楼服务的科技公司，为楼宇业主、物业管理单位和入驻企业提供数字化的楼宇服务平台，让访客通行、物业报修、企业通讯和日常生活服务在一部手机上完成。`,
  '公司的Torvik平台连接写字楼里的人、企业和服务：员工用手机开闸、邀请访客、查看通知，人事人员在线审核新同事，物业服务方及时受理报修，楼内的餐饮、送水和便利商品也能一键下单、送到工位。',
]

export const aboutSlogan = 'Torvik，让写字楼里的每一天更轻松'

/** The hotline in hyphen-joined groups, whatever form the setting has it in. */
export function hotlineText(phone: string): string {
  const digits = phone.replace(/\D/g, '')
  if (/^[48]00\d{7}$/.test(digits)) return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`
  if (/^1\d{10}$/.test(digits)) return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`
  if (/^0\d{9,11}$/.test(digits)) {
    const area = /^0(10|2\d)/.test(digits) ? 3 : 4
    return `${digits.slice(0, area)}-${digits.slice(area)}`
  }
  return phone
}
