// One write at a time per row, as the request scope keeps it, and which rows have one under
// way, for their buttons to show it.
import { reactive } from 'vue'
import type { RequestScope } from '@/composables/useRequestScope'

export function useRowWrites(scope: RequestScope) {
  const writing = reactive(new Set<string>())

  function run(key: string, action: () => Promise<void>): Promise<void> {
    return scope.onceFor(key, async () => {
      writing.add(key)
      try {
        await action()
      } finally {
        writing.delete(key)
      }
    })
  }

  return { run, underWay: (key: string) => writing.has(key) }
}
