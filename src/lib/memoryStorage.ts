// Web Storage held in memory, where the browser's is not there: the tests that run in Node,
// and the first frames drawn at build time (src/firstFrame.ts).
export class MemoryStorage implements Storage {
  private items = new Map<string, string>()
  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.setItem(key, value)
  }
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
