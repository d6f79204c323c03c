/** The payload of a received push message: a route path and an id passed as the query value `id`. */
export interface PushPayload {
  path: string
  id?: unknown
}

/** Parses a payload text; anything that is not JSON of a record with a text `path` gives null. */
export function parsePushPayload(text: string): PushPayload | null {
  try {
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    const path = (value as { path?: unknown }).path
    if (typeof path !== 'string' || path === '') return null
    return { path, id: (value as { id?: unknown }).id }
  } catch {
    return null
  }
}
