import { formFn, queryFn } from './client'

/** "?id=" + user id */
export const getMyAddressList = queryFn('addressList.getMyAddressList')
/** "?id=" + company id; data is the company's members */
export const getEnterpriseAddressList = queryFn('addressList.getEnterpriseAddressList')
export const saveMyAddressList = formFn('addressList.saveMyAddressList')
/** "?id=" + colleague's id; data is the colleague's details for the edit screen */
export const getUserDetail = queryFn('addressList.getUserDetail')
/** "?id=" + colleague's id */
export const delUser = queryFn('addressList.delUser')
/** "?id=" + the personal entry's id */
export const delAddress = queryFn('addressList.delAddress')
export const saveUser = formFn('addressList.saveUser')
export const updateUser = formFn('addressList.updateUser')
