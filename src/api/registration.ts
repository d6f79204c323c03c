import { queryFn, queryTextFn } from './client'

/** bare value: the company QR payload, encoded; the body is a picture source text */
export const getQrcode = queryTextFn('registration.getQrcode?content=')
/** bare value: the user id; the body is a picture source text */
export const getValidQrcode = queryTextFn('Registration.getValidQrcode?content=')
/** "id=" + invitation id */
export const cancelVist = queryFn('registration.cancelVist?')
