import type { BuildingInfo } from '@/models/building'
import type { ApiReply } from './client'
import { formFn } from './client'

/** form record {id: company id} */
export const tenantGetBuildingName = formFn<BuildingInfo>('Tenant.getBuildingName') as (record: { id: string }) => Promise<ApiReply<BuildingInfo>>
