// Pure rules, API and sandbox tests run in Node, without the DOM or the widget kit. The one
// web facility they meet is storage, so an in-memory Web Storage stands in for it.
import { MemoryStorage } from '@/lib/memoryStorage'

const g = globalThis as { localStorage?: Storage; sessionStorage?: Storage }
g.localStorage ??= new MemoryStorage()
g.sessionStorage ??= new MemoryStorage()
