// The "Appannouncement" controller: the property management's announcements.
import type { PropertyAnnouncement } from '@/models/propertyAnnouncement'
import { getJson } from './client'
import { list } from './decode'

/** The announcements of the building with this property id, in the backend's order. */
export const appannouncementGet = getJson<{ propertyId: string }, PropertyAnnouncement[]>('Appannouncement.get', list<PropertyAnnouncement>())
