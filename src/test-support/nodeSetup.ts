// Pure rules, API and sandbox tests run in Node, without the DOM or the widget kit. The one
// web facility they meet is storage, so an in-memory Web Storage stands in for it.
class MemoryStorage implements Storage {
  private items = new Map<string, string>()
  get length(): number {
    return this.items.size
  }
  clear(): void {
    this.items.clear()
  }
  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null
  }
  removeItem(key: string): void {
    this.items.delete(String(key))
  }
  setItem(key: string, value: string): void {
    this.items.set(String(key), String(value))
  }
}

const g = globalThis as { localStorage?: Storage; sessionStorage?: Storage }
g.localStorage ??= new MemoryStorage()
g.sessionStorage ??= new MemoryStorage()
