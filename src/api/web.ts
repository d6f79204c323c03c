import { config } from '@/config'
import { apiClient } from './client'

/** The web host's static activity list "text.json" (a bare JSON list). */
export function getActivityText<T = unknown>(): Promise<T> {
  return apiClient.get<T>(config.webHost + 'text.json')
}

/** Picture address of an activity: "assets/images/" + the item's position + "/" + file name. */
export function activityImageUrl(index: number, file: string): string {
  return `${config.webHost}assets/images/${index}/${encodeURIComponent(file)}`
}

/** The second activity list "bl_text.json", of the building with its own activities. */
export function getBlActivityText<T = unknown>(): Promise<T> {
  return apiClient.get<T>(config.webHost + 'bl_text.json')
}

/** Picture address of an item of "bl_text.json": "assets/images/bl_" + position + "/" + file name. */
export function blActivityImageUrl(index: number, file: string): string {
  return `${config.webHost}assets/images/bl_${index}/${encodeURIComponent(file)}`
}
