import { describe, expect, it } from 'vitest';

import { serverUrlFor } from './backend-settings';

const page = (href: string) => {
  const url = new URL(href);
  return { protocol: url.protocol, hostname: url.hostname, origin: url.origin };
};

describe('serverUrlFor', () => {
  it.each([
    [
      'the local build served on its own port',
      'http://localhost:8100/api',
      'http://localhost:8100/1/home',
      'http://localhost:8100/api',
    ],
    ['another port', 'http://localhost:8100/api', 'http://localhost:8200/1/home', 'http://localhost:8200/api'],
    [
      '127.0.0.1 on another port',
      'http://localhost:8100/api',
      'http://127.0.0.1:8200/1/home',
      'http://127.0.0.1:8200/api',
    ],
    ['the dev server', 'http://localhost:8100/api', 'http://localhost:4200/', 'http://localhost:4200/api'],
    [
      'a build for another server',
      'https://shop.example.com/api',
      'http://localhost:8200/',
      'https://shop.example.com/api',
    ],
    [
      'the local build opened from another host',
      'http://localhost:8100/api',
      'https://shop.example.com/',
      'http://localhost:8100/api',
    ],
    [
      'a phone app (no web page address)',
      'http://localhost:8100/api',
      'capacitor://localhost/',
      'http://localhost:8100/api',
    ],
  ])('%s', (_case, built, at, expected) => {
    expect(serverUrlFor(built, page(at))).toBe(expected);
  });

  // `buildBackendSettings` passes undefined where there is no global `location`.
  it('keeps the build setting without a page', () => {
    expect(serverUrlFor('http://localhost:8100/api', undefined)).toBe('http://localhost:8100/api');
  });
});
