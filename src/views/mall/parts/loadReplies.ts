// Small pieces the mall's loads share.
import type { Accepted, Reply } from '@/api/decode'

/** The reply of a list load, a refusal reading as an empty list (the screens say nothing of it). */
export const listOrNone = <T>(reply: Reply<T[]>): Accepted<T[]> => (reply.ok ? reply : { ok: true, data: [] })

/** The request, whose failure is also handed to `onError` (a screen that says the failure's text). */
export function telling<T>(request: Promise<T>, onError?: (error: unknown) => void): Promise<T> {
  if (!onError) return request
  return request.catch((error: unknown) => {
    onError(error)
    throw error
  })
}
