/**
 * The Ionic elements a built script defines. Ionic's components define
 * themselves by tag name, as `case`ion-…`:customElements.get(t)||…` when they
 * bring others along, or as `t===`ion-…`&&(customElements.get(t)||…)` alone.
 */
export function definedElements(code: string): string[] {
  return [...code.matchAll(/(?:case|===)`(ion-[a-z-]+)`(?::|&&\()customElements\.get/g)].map((m) => m[1]);
}
