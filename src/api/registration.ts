// The "Registration" controller (spelt "registration" for some endpoints by the platform):
// the company QR card, the access card's gate picture and the visitor invitations.
import * as v from 'valibot'
import { InvitationAgainSchema, VisitorInvitationSchema, type VisitorInvitation } from '@/models/building'
import { recordOrNone } from '@/models/fields'
import { getBare, getJson, postForm } from './client'
import { noData, shaped } from './decode'

/** The company QR payload drawn as a picture; the bare body is the picture's source text. */
export const getQrcode = getBare<{ content: string }>('registration.getQrcode')
/** The gate picture of the user with this id; the bare body is the picture's source text. */
export const getValidQrcode = getBare<{ content: string }>('Registration.getValidQrcode')
/** Withdraws the invitation with this id; "ok" = withdrawn. */
export const cancelVist = getJson<{ id: string }, unknown>('registration.cancelVist', noData)

/** An invitation of a visitor for one day, in the backend's key order. */
export type InvitationQuery = {
  orgname: string
  organizationid: string
  room: string
  date: string
  userId: string
  tenantId: string
}

/** Issues an invitation; the bare body is the invitation code. */
export const newsaveInfo = getBare<InvitationQuery>('Registration.newsaveInfo')
/** The user's invitations; an "ok" without a list is malformed (the screen keeps its list). */
export const getHistory = getJson<{ userId: string }, VisitorInvitation[]>('registration.getHistory', shaped(v.array(VisitorInvitationSchema)))
/** The same visitor invited again for a new day; `invite` is the new code. */
export const visitAgain = postForm<{ id: string; date: string; userId: string }, { invite?: unknown } | undefined>('Registration.visitAgain', shaped(recordOrNone(InvitationAgainSchema, undefined)))
