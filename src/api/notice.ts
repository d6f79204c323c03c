import { formFn, queryFn } from './client'

/** "?id=" + company id; data is the company's notices */
export const getNotices = queryFn('notice.getNotices')

/** The notice form {tenantId, state, name, content}. */
export const saveNotice = formFn('notice.saveNotice')
