// Reading the builder's scripts: which scripts one imports, and which it loads on demand.
const QUOTE = '["\'`]';
const STATIC_IMPORT = new RegExp(`(?:\\bfrom|\\bimport)\\s*${QUOTE}\\.\\/([\\w.-]+\\.js)${QUOTE}`, 'g');

/** The script a lazily loaded module comes in: `import("./chunk-….js").then(m => m.HomePageModule)` in its loader. */
export function lazyScriptOf(code: string, moduleName: string): string | undefined {
  const pattern = new RegExp(
    `import\\(\\s*${QUOTE}\\.\\/([\\w.-]+\\.js)${QUOTE}\\s*\\)\\.then\\(\\(?([\\w$]+)\\)?\\s*=>\\s*\\2\\.${moduleName}\\b`,
  );
  return pattern.exec(code)?.[1];
}

/** The scripts a script imports statically (not the ones it loads on demand). */
export function staticImportsOf(code: string): string[] {
  return [...new Set([...code.matchAll(STATIC_IMPORT)].map((m) => m[1]))];
}

const DYNAMIC_IMPORT = new RegExp(`\\bimport\\(\\s*${QUOTE}\\.\\/([\\w.-]+\\.js)${QUOTE}\\s*\\)`, 'g');

/** The scripts a script loads on demand. */
export function dynamicImportsOf(code: string): string[] {
  return [...new Set([...code.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]))];
}

/** The scripts of `from` and what they import statically, however deep, passing over those `skip` names. */
export function staticClosureOf(
  read: (file: string) => string,
  from: readonly string[],
  skip: (file: string) => boolean = () => false,
): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || skip(file)) return;
    seen.add(file);
    staticImportsOf(read(file)).forEach(visit);
  };
  from.forEach(visit);
  return seen;
}
