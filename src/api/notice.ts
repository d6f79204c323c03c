// The "notice" controller: a company's notices.
import * as v from 'valibot'
import { NoticeSchema, type Notice } from '@/models/building'
import { postForm, getJson } from './client'
import { noData, shaped } from './decode'

/** The notices of the company with this id, system notices among them. */
export const getCompanyNotices = getJson<{ id: string }, Notice[]>('notice.getNotices', shaped(v.array(NoticeSchema)))

/** A company notice; a published notice is always one ("state" "0"). */
export interface NoticeForm {
  tenantId: string
  state: string
  name: string
  content: string
}

/** "ok" = published. */
export const saveNotice = postForm<NoticeForm, unknown>('notice.saveNotice', noData)
