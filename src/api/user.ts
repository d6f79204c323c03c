import { formFn, formTextFn, getJson, queryFn } from './client'
import { noData } from './decode'

/** Sends an SMS code to the mobile number; "ok" = sent. */
export const sendMessage = getJson<{ phone: string }, unknown>('User.sendMessage', noData)
export const checkCode = formFn('User.checkCode')
/** bare value: the user id */
export const getUserInfo = queryFn('user.getUserInfo?id=')
export const userUpdateUser = formFn('user.updateUser')
export const updateUserWhether = formFn('User.updateUserWhether')
export const checkPhone = formFn('User.checkPhone')
export const register = formFn('User.register')
export const staffRegister = formFn('User.staffRegister')
export const updateUserInformation = formFn('User.updateUserInformation')
export const login = formFn('User.login')
export const forget = formFn('User.forget')
export const updatePassword = formFn('User.updatePassword')
export const updatePhone = formFn('User.updatePhone')
/** bare body: the picture source of the user's face photo */
export const getUserFace = formTextFn('user.getUserFace')
/** form record {buildingId, propertyId}; `data` is a list whose first item has `buildingName` */
export const userGetBuildingName = formFn('User.getBuildingName')
/** form record {phone, tenantId}: "ok" with the details the company holds, or "unregistered" */
export const getUserinformation = formFn('User.getUserinformation')
/** enrolment of a new person through a company QR code; "ok" with the new user id in `data` */
export const registerUser = formFn('User.registerUser')
