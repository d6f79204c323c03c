import { formFn, queryFn } from './client'
import type { PropertyApplication } from '@/models/building'

/** The overtime air-conditioning request, form-encoded. */
export const airconditionerSave = formFn('Airconditioner.save')

/** "?userId=" + user id; data is every property application the user has filed. */
export const getAllApply = queryFn<PropertyApplication[]>('Airconditioner.getAllApply')
