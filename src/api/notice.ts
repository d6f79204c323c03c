import { queryFn } from './client'

/** "?id=" + company id; data is the company's notices */
export const getNotices = queryFn('notice.getNotices')
