/**
 * An in-memory stand-in for the browser's localStorage with its semantics (texts in, texts out,
 * `key(i)` in insertion order), so that the web build's storage does all of its own work.
 */
export class MemoryStorage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    let at = 0;
    for (const name of this.items.keys()) {
      if (at === index) return name;
      at += 1;
    }
    return null;
  }

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  clear(): void {
    this.items.clear();
  }
}
