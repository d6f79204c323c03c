import type { PropertyAnnouncement } from '@/models/propertyAnnouncement'
import { queryFn } from './client'

/** query "?propertyId=" + the building's property id */
export const appannouncementGet = queryFn<PropertyAnnouncement[]>('Appannouncement.get')
