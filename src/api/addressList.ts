// The "addressList" controller: the company's members and the user's own contacts.
import * as v from 'valibot'
import { EnterpriseContactDetailSchema, EnterpriseContactSchema, PersonalContactSchema, type EnterpriseContact, type EnterpriseContactDetail, type PersonalContact } from '@/models/building'
import { recordOrNone, rowsOf } from '@/models/fields'
import type { Decoded } from '@/models/fields'
import { getJson, postForm } from './client'
import { noData, shaped, type Decoder } from './decode'

const anyRecord = v.looseObject({})

/**
 * The records of a list read as `item` says (any record without one); an "ok" without a list
 * reads as none, items that are no records (or do not fit `item`) are left out.
 */
export function recordRows<S extends v.GenericSchema = typeof anyRecord>(item?: S): Decoder<Decoded<S>[]> {
  return shaped(rowsOf(item ?? anyRecord))
}

/** The user's own contacts (`id` the user's id). */
export const getMyAddressList = getJson<{ id: string }, PersonalContact[]>('addressList.getMyAddressList', recordRows(PersonalContactSchema))
/** The members of the company with this id. */
export const getEnterpriseContacts = getJson<{ id: string }, EnterpriseContact[]>('addressList.getEnterpriseAddressList', recordRows(EnterpriseContactSchema))

/** A new entry of the user's own contacts. */
export type NewPersonalContact = Omit<PersonalContact, 'id'>
/** An edited entry of the user's own contacts. */
export type EditedPersonalContact = Pick<PersonalContact, 'id' | 'name' | 'phone' | 'address' | 'email'>

/** Adds or (with its `id`) saves an entry of the user's own contacts; "ok" = saved. */
export const saveMyAddressList = postForm<NewPersonalContact | EditedPersonalContact, unknown>('addressList.saveMyAddressList', noData)

/** A colleague's details for the edit screen; a record whose fields may be missing, or none. */
export const getUserDetail = getJson<{ id: string }, EnterpriseContactDetail | undefined>('addressList.getUserDetail', shaped(recordOrNone(EnterpriseContactDetailSchema, undefined)))

/** Removes a colleague from the company's list (`id` the colleague's id). */
export const delUser = getJson<{ id: string }, unknown>('addressList.delUser', noData)
/** Removes an entry of the user's own contacts. */
export const delAddress = getJson<{ id: string }, unknown>('addressList.delAddress', noData)

/** A colleague added to the company's list. */
export interface NewColleague {
  name: string
  userName: string
  tenantId: string
  address: string
  email: string
  propertyId: string
  tenantName: string
  position: string
}

export const saveUser = postForm<NewColleague, unknown>('addressList.saveUser', noData)

/** A colleague's edited record; `sex` "0" male, "1" otherwise. */
export interface ColleagueUpdate {
  id: string
  name: string
  sex: string
  email: string
  position: string
  officeAddress: string
}

export const updateUser = postForm<ColleagueUpdate, unknown>('addressList.updateUser', noData)
