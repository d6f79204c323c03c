// The web host's static activity lists and their pictures.
import { textOf } from '@/lib/text'
import { config } from '@/config'
import type { ActivityItem } from '@/models/activity'
import { apiClient, type RequestOptions } from './client'
import { isRecord } from './decode'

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
  if (!Array.isArray(body)) return []
  return body.map((raw: unknown, index): ActivityItem => {
    const item = isRecord(raw) ? raw : {}
    const images = Array.isArray(item.images) ? item.images.map((f) => pictureUrl(index, textOf(f))) : []
    const content = Array.isArray(item.content) ? item.content.map(textOf) : []
    return {
      title: textOf(item.title),
      images,
      state: textOf(item.state),
      time: textOf(item.time),
      enrolment: textOf(item.enrolment),
      address: textOf(item.address),
      host: textOf(item.host),
      content,
      index,
    }
  })
}

/**
 * The activities of the web host: the list "bl_text.json" of the building with its own
 * activities (`special`), else "text.json"; a body that is no list reads as none.
 */
export async function getActivityItems(params: { special: boolean }, options?: RequestOptions): Promise<ActivityItem[]> {
  const body = await apiClient.get(config.webHost + (params.special ? 'bl_text.json' : 'text.json'), undefined, options)
  return toActivityItems(body, params.special ? blActivityImageUrl : activityImageUrl)
}
