// The "addressList" controller: the company's members and the user's own contacts.
import type { EnterpriseContact, EnterpriseContactDetail, PersonalContact } from '@/models/building'
import { getJson, postForm } from './client'
import { isRecord, noData, recordOr, type Decoder } from './decode'

/** The records of a list; an "ok" without a list reads as none, items that are no records are left out. */
export function recordRows<T>(): Decoder<T[]> {
  return (data) => (Array.isArray(data) ? (data.filter(isRecord) as T[]) : [])
}

/** The user's own contacts (`id` the user's id). */
export const getMyAddressList = getJson<{ id: string }, PersonalContact[]>('addressList.getMyAddressList', recordRows<PersonalContact>())
/** The members of the company with this id. */
export const getEnterpriseContacts = getJson<{ id: string }, EnterpriseContact[]>('addressList.getEnterpriseAddressList', recordRows<EnterpriseContact>())

/** A new entry of the user's own contacts. */
export type NewPersonalContact = Omit<PersonalContact, 'id'>
/** An edited entry of the user's own contacts. */
export type EditedPersonalContact = Pick<PersonalContact, 'id' | 'name' | 'phone' | 'address' | 'email'>

/** Adds or (with its `id`) saves an entry of the user's own contacts; "ok" = saved. */
export const saveMyAddressList = postForm<NewPersonalContact | EditedPersonalContact, unknown>('addressList.saveMyAddressList', noData)

/** A colleague's details for the edit screen; a record whose fields may be missing, or none. */
export const getUserDetail = getJson<{ id: string }, Partial<EnterpriseContactDetail> | undefined>('addressList.getUserDetail', recordOr<Partial<EnterpriseContactDetail>>())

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
