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
