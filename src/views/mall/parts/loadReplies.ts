// A piece the mall's loads share.

/** The request, whose failure is also handed to `onError` (a screen that says the failure's text). */
export function telling<T>(request: Promise<T>, onError?: (error: unknown) => void): Promise<T> {
  if (!onError) return request
  return request.catch((error: unknown) => {
    onError(error)
    throw error
  })
}
