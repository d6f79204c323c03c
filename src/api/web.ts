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
