const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])$/;

/**
 * The API address to call from a page at `page`. A build for the local
 * backend (its address on this machine) talks to the server that served the
 * page, whatever its port and whether it is reached as localhost or
 * 127.0.0.1 (`npm start` with any PORT, `npm run dev`); a build for another
 * server keeps its setting. The start page's early calls apply the same rule.
 */
export function serverUrlFor(
  built: string,
  page: Pick<Location, 'protocol' | 'hostname' | 'origin'> | undefined,
): string {
  const url = new URL(built);
  if (!page || !/^https?:$/.test(page.protocol)) return built;
  if (!LOOPBACK.test(url.hostname) || !LOOPBACK.test(page.hostname)) return built;
  return page.origin + url.pathname.replace(/\/+$/, '');
}
