import { formFn, queryFn } from './client'

/** "?phone=" + mobile number */
export const sendMessage = queryFn('User.sendMessage')
export const checkCode = formFn('User.checkCode')
/** bare value: the user id */
export const getUserInfo = queryFn('user.getUserInfo?id=')
export const userUpdateUser = formFn('user.updateUser')
export const updateUserWhether = formFn('User.updateUserWhether')
export const checkPhone = formFn('User.checkPhone')
export const register = formFn('User.register')
export const staffRegister = formFn('User.staffRegister')
export const updateUserInformation = formFn('User.updateUserInformation')
