/**
 * Adds an outside script to the page once and resolves when it has run.
 * A second call for the same id reuses the first load (or the element that
 * is already in the page).
 */
const pending = new Map<string, Promise<void>>();

export function loadScript(doc: Document, id: string, src: string): Promise<void> {
  const known = pending.get(id);
  if (known) return known;
  const load = new Promise<void>((resolve, reject) => {
    const existing = doc.getElementById(id);
    if (existing) {
      resolve();
      return;
    }
    const script = doc.createElement('script');
    script.id = id;
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      pending.delete(id);
      script.remove();
      reject(new Error(`Could not load ${src}`));
    };
    doc.head.appendChild(script);
  });
  pending.set(id, load);
  return load;
}
