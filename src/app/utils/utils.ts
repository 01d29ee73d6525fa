export class Utils {
  /** Resolves once, with no value, after a one-shot timer of `ms` milliseconds. */
  static sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => setTimeout(resolve, ms));
  }
}
