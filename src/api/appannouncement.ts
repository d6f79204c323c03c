// The "Appannouncement" controller: the property management's announcements.
import * as v from 'valibot'
import { PropertyAnnouncementSchema, type PropertyAnnouncement } from '@/models/propertyAnnouncement'
import { getJson } from './client'
import { shaped } from './decode'

/** The announcements of the building with this property id, in the backend's order. */
export const appannouncementGet = getJson<{ propertyId: string }, PropertyAnnouncement[]>('Appannouncement.get', shaped(v.array(PropertyAnnouncementSchema)))
