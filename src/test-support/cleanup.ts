// After each screen test: no stubbed globals or spies left, no stored user, an empty page.
import { afterEach, vi } from 'vitest'

export function cleanUpAfterEach(): void {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    localStorage.clear()
    document.body.innerHTML = ''
  })
}
