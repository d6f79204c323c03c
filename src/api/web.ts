// The web host's static activity lists and their pictures.
import * as v from 'valibot'
import { config } from '@/config'
import { WebActivityListSchema, type ActivityItem } from '@/models/activity'
import { apiClient, type RequestOptions } from './client'

/** Picture address of an activity: "assets/images/" + the item's position + "/" + file name. */
export function activityImageUrl(index: number, file: string): string {
  return `${config.webHost}assets/images/${index}/${encodeURIComponent(file)}`
}

/** Picture address of an item of "bl_text.json": "assets/images/bl_" + position + "/" + file name. */
export function blActivityImageUrl(index: number, file: string): string {
  return `${config.webHost}assets/images/bl_${index}/${encodeURIComponent(file)}`
}


/**
 * An activity list as the web host sends it, each item with its position as `index` and its
 * file names turned into picture addresses. A body that is not a list reads as an empty one.
 */
export function toActivityItems(body: unknown, pictureUrl: (index: number, file: string) => string): ActivityItem[] {
  return v.parse(WebActivityListSchema, body).map((item, index) => ({ ...item, images: item.images.map((file) => pictureUrl(index, file)), index }))
}

/**
 * The activities of the web host: the list "bl_text.json" of the building with its own
 * activities (`special`), else "text.json"; a body that is no list reads as none.
 */
export async function getActivityItems(params: { special: boolean }, options?: RequestOptions): Promise<ActivityItem[]> {
  const body = await apiClient.get(config.webHost + (params.special ? 'bl_text.json' : 'text.json'), undefined, options)
  return toActivityItems(body, params.special ? blActivityImageUrl : activityImageUrl)
}
