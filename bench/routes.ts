// The screens the bench loads cold, one line each: each screen that lands adds
// its own. `{Class:Name}` in a path stands for the id of the demo store's
// record of that class and name (server/seed/README.md), looked up per run.

/** What says a screen's own content has shown: the first visible match, and for a picture, its decoded image. */
export interface Probe {
  /** Matched in the page on show (not inside an `.ion-page-hidden` page). */
  selector: string;
  /** The match shows a picture (an `img` or a background image): content counts once it is decoded. */
  picture?: boolean;
}

export interface BenchRoute {
  path: string;
  /** Loaded with a demo shopper signed in (the screen needs one, or a guest would get the sign-in dialog). */
  signedIn: boolean;
  probe: Probe;
  /**
   * Backend calls the screen chains before its content, where it chains more
   * than the budget's 2 (the budget allows that chain and nothing more).
   */
  chainedCalls?: number;
}

/** The start route: its largest paint and weight are measured against the reference. */
export const HOME_PATH = '/1/home';

export const ROUTES: readonly BenchRoute[] = [
  // A guest gets the sign-in dialog over home: the bench starts it signed in.
  { path: HOME_PATH, signedIn: true, probe: { selector: 'page-home .hero swiper-slide .slide-image', picture: true } },
  { path: '/1/browse', signedIn: false, probe: { selector: 'page-category-list .tile.category' } },
  { path: '/1/home/brands', signedIn: false, probe: { selector: 'app-brand-list .brand-tile' } },
  {
    path: '/1/home/subcategories?categoryId={Category:Clothing}',
    signedIn: false,
    probe: { selector: 'page-sub-category-list .sub-category' },
  },
];

/** The reference's start: its first tab, and its page's text as content. */
export const REFERENCE_ROUTE: BenchRoute = {
  path: '/tabs/one',
  signedIn: false,
  probe: { selector: 'ref-page-one ion-content' },
};

const RECORD_REF = /\{(\w+):([^}]+)\}/g;

/** The records a path names, as `[className, name]` pairs. */
export function recordsNamedIn(path: string): Array<[string, string]> {
  return [...path.matchAll(RECORD_REF)].map((m) => [m[1], m[2]]);
}

/** The path with each `{Class:Name}` replaced by its id; fails on a name it has no id for. */
export function resolvePath(path: string, idOf: (className: string, name: string) => string | undefined): string {
  return path.replace(RECORD_REF, (_, className: string, name: string) => {
    const id = idOf(className, name);
    if (!id) throw new Error(`bench route ${path}: the demo store has no ${className} named "${name}"`);
    return encodeURIComponent(id);
  });
}
