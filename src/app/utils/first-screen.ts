/**
 * Settles once the first screen has shown its content (or has had its chance
 * to), so that background work (the other screens' code, the backend client,
 * the shell's own calls) does not compete with it for the network and the CPU.
 */
let settle: () => void = () => undefined;
export const firstScreenShown: Promise<void> = new Promise<void>((resolve) => (settle = resolve));

/** Marks the first screen as shown; later calls change nothing. */
export function markFirstScreenShown(): void {
  settle();
}

/** Settles once the first screen has shown, or after `atLatestMs` should it never say so. */
export function firstScreenShownOr(atLatestMs: number): Promise<void> {
  return Promise.race([firstScreenShown, new Promise<void>((resolve) => setTimeout(resolve, atLatestMs))]);
}
