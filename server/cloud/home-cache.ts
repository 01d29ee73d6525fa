/**
 * The home page data, kept in memory for a short while: it is the same for
 * every shopper and changes rarely. Saves in this process clear it at once;
 * other processes of a scaled-out store catch up within `ttlMs`. Requests that
 * arrive while it is being built wait for that one build.
 */
export class HomeCache {
  private value: unknown;
  private storedAt = 0;
  private generation = 0;
  private building?: { generation: number; promise: Promise<unknown> };

  constructor(private readonly ttlMs: number) {}

  async get(build: () => Promise<unknown>): Promise<unknown> {
    if (this.value !== undefined && Date.now() - this.storedAt < this.ttlMs) return this.value;
    if (this.building?.generation === this.generation) return this.building.promise;
    const generation = this.generation;
    const promise = build().then((value) => {
      // A change that arrived while building makes this answer stale already.
      if (generation === this.generation && this.ttlMs > 0) {
        this.value = value;
        this.storedAt = Date.now();
      }
      return value;
    });
    this.building = { generation, promise };
    try {
      return await promise;
    } finally {
      if (this.building?.promise === promise) this.building = undefined;
    }
  }

  clear(): void {
    this.value = undefined;
    this.generation++;
  }
}
