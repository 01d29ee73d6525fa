import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';
import { inject } from 'vitest';

import './context';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
// Served by the test itself at the app's own address, so the page's script policy lets it in
// and nothing leaves the machine.
const AXE_PATH = '/__e2e/axe.min.js';

/** One rule that failed on the page, with the elements that failed it. */
export interface Violation {
  rule: string;
  impact: string;
  help: string;
  /** axe's selectors of the failing elements (shadow hosts joined by " >> "). */
  targets: string[];
}

/** The elements of a failed rule that a known reason excuses; `targets` are matched against axe's selectors. */
export interface Allowed {
  rule: string;
  /** The screens it is allowed on; every screen when not given. */
  screens?: string[];
  /** Every failing element whose selector matches one of these is excused; none given excuses the rule. */
  targets?: RegExp[];
  /** Why the rule fails there and stays so. */
  reason: string;
}

/** Waits until nothing on the page is still fading, sliding or changing colour (looping spinners aside). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The critical and serious violations that axe-core finds on the page as it stands. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const source = new URL(AXE_PATH, inject('e2e').appOrigin).toString();
  await page.route(source, (route) =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body: AXE_SOURCE }),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ url: source });
  return page.evaluate(async () => {
    const results = await window.axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((node) => node.target.map((part) => [part].flat().join(' >> ')).join(' >> ')),
      }));
  });
}

/**
 * The critical and serious violations of a screen from its top to its end: the
 * content scrolled (`content` is its ion-content) a screen height at a time, so
 * that what is built or loaded only once in view is seen too.
 */
export async function violationsWhileScrolling(page: Page, content: string): Promise<Violation[]> {
  const found = new Map<string, Violation>();
  const scroller = page.locator(content).last();
  for (let step = 0; step < 12; step++) {
    await settled(page);
    for (const violation of await seriousViolations(page)) {
      const known = found.get(violation.rule);
      if (!known) found.set(violation.rule, violation);
      else known.targets = [...new Set([...known.targets, ...violation.targets])];
    }
    const moved = await scroller.evaluate(async (el) => {
      const scroll = await (el as HTMLIonContentElement).getScrollElement();
      const before = scroll.scrollTop;
      scroll.scrollTop = before + scroll.clientHeight * 0.8;
      return scroll.scrollTop > before;
    });
    if (!moved) break;
  }
  return [...found.values()];
}

/** What is left of what was `found` on `screen` once `allowed` excuses its elements. */
export function unexcused(found: Violation[], allowed: readonly Allowed[], screen: string): Violation[] {
  return found
    .map((violation) => {
      const excuses = allowed.filter((a) => a.rule === violation.rule && (!a.screens || a.screens.includes(screen)));
      const targets = violation.targets.filter(
        (target) => !excuses.some((a) => !a.targets || a.targets.some((pattern) => pattern.test(target))),
      );
      return { ...violation, targets };
    })
    .filter((violation) => violation.targets.length > 0);
}

declare global {
  interface Window {
    axe: typeof import('axe-core');
  }
}
