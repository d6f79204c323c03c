import { formFn, queryFn } from './client'

/** "?id=" + user id */
export const getMyAddressList = queryFn('addressList.getMyAddressList')
/** "?id=" + company id; data is the company's members */
export const getEnterpriseAddressList = queryFn('addressList.getEnterpriseAddressList')
export const saveMyAddressList = formFn('addressList.saveMyAddressList')
