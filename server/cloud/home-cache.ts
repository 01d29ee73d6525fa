/**
 * The home page data, kept in memory for a short while: it is the same for
 * every shopper and changes rarely. Saves in this process clear it at once;
 * other processes of a scaled-out store catch up within `ttlMs`.
 */
export class HomeCache {
  private value: unknown;
  private storedAt = 0;
  private generation = 0;

  constructor(private readonly ttlMs: number) {}

  async get(build: () => Promise<unknown>): Promise<unknown> {
    if (this.value !== undefined && Date.now() - this.storedAt < this.ttlMs) return this.value;
    const generation = this.generation;
    const value = await build();
    // A change that arrived while building makes this answer stale already.
    if (generation === this.generation && this.ttlMs > 0) {
      this.value = value;
      this.storedAt = Date.now();
    }
    return value;
  }

  clear(): void {
    this.value = undefined;
    this.generation++;
  }
}
