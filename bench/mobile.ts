/** Lighthouse's mobile settings (its Moto G Power profile and its DevTools throttling). */
export const MOBILE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  cpuSlowdown: 4,
  latencyMs: 562.5,
  /** Kilobits (of 1024 bits) a second, as DevTools counts them. */
  downloadKbps: 1474.56,
  uploadKbps: 675,
};
