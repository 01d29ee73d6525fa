import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

interface Route {
  method: string;
  path: string;
  handler: unknown;
  layer?: LayerLike;
}
interface LayerLike {
  params?: Record<string, string>;
  match(path: string): false | { params?: Record<string, string> };
}
type LayerClass = new (path: string, options: unknown, handler: unknown) => LayerLike;

/**
 * router 2.3 returns a match's parameters instead of keeping them on the layer,
 * which Parse Server 9's batch endpoint (the SDK's saveAll and destroyAll)
 * still reads from the layer. Until the two agree again, read them from either.
 */
export function mendBatchRouting(): void {
  const Layer = require('router/lib/layer') as LayerClass;
  const probe = new Layer('/probe/:id', null, () => undefined);
  const match = probe.match('/probe/1');
  if (!match || probe.params?.['id'] === '1') return;

  const PromiseRouter = (require('parse-server/lib/PromiseRouter.js') as { default: { prototype: object } }).default;
  Object.defineProperty(PromiseRouter.prototype, 'match', {
    configurable: true,
    writable: true,
    value(this: { routes: Route[] }, method: string, path: string) {
      for (const route of this.routes) {
        if (route.method !== method) continue;
        const layer = route.layer ?? new Layer(route.path, null, route.handler);
        const found = layer.match(path);
        if (found) return { params: found.params ?? layer.params, handler: route.handler };
      }
      return undefined;
    },
  });
}
