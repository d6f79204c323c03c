import type { VisitorInvitation } from '@/models/building'
import type { ApiReply } from './client'
import { formFn, getBare, queryFn, queryTextFn } from './client'

/** The company QR payload drawn as a picture; the bare body is the picture's source text. */
export const getQrcode = getBare<{ content: string }>('registration.getQrcode')
/** bare value: the user id; the body is a picture source text */
export const getValidQrcode = queryTextFn('Registration.getValidQrcode?content=')
/** "id=" + invitation id */
export const cancelVist = queryFn('registration.cancelVist?')
/** the invitation query, encoded; the body is the bare invitation code */
export const newsaveInfo = queryTextFn('Registration.newsaveInfo?')
/** "?userId=" + user id */
export const getHistory = queryFn<VisitorInvitation[]>('registration.getHistory')
/** form {id: invitation id, date, userId} */
export const visitAgain = formFn<{ invite?: string }>('Registration.visitAgain') as (record: { id: string; date: string; userId: string }) => Promise<ApiReply<{ invite?: string }>>
