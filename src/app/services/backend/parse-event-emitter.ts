import Parse from 'parse';

type Listener = (...args: unknown[]) => void;

/**
 * Parse's browser build takes its event emitter from Node's "events" module,
 * which a browser bundle does not have; without one, `Parse.initialize`
 * fails. Its live-query classes only call `on` and `emit`.
 */
class ParseEventEmitter {
  private readonly listeners = new Map<string, Listener[]>();

  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  addListener(event: string, listener: Listener): this {
    return this.on(event, listener);
  }

  off(event: string, listener: Listener): this {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== listener),
    );
    return this;
  }

  removeListener(event: string, listener: Listener): this {
    return this.off(event, listener);
  }

  removeAllListeners(event?: string): this {
    if (event === undefined) this.listeners.clear();
    else this.listeners.delete(event);
    return this;
  }

  emit(event: string, ...args: unknown[]): boolean {
    const listeners = this.listeners.get(event) ?? [];
    for (const listener of [...listeners]) listener(...args);
    return listeners.length > 0;
  }
}

/** Gives Parse an emitter when its own could not be found; call before `Parse.initialize`. */
export function ensureParseEventEmitter(): void {
  if (!Parse.CoreManager.getEventEmitter()) Parse.CoreManager.setEventEmitter(ParseEventEmitter);
}
