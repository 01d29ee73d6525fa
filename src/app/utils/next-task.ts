/**
 * Settles in a task of its own, after whatever the browser has queued (a
 * paint, an input, a network answer). Start-up steps that would otherwise run
 * back to back as one long task wait for it between them.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
