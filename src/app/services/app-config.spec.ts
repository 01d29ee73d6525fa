/*
 * Loads the store's configuration through its cloud function on the test backend, and checks that
 * the answer decodes into AppConfigService, whose `about` getter then reads the description and
 * e-mail.
 */
import { connectTestBackend } from '../../testing/backend';
import { AppConfigService } from './app-config';

describe('AppConfigService against the store backend', () => {
  beforeAll(() => connectTestBackend());

  it("reads the store's configuration, decoded with its about block", async () => {
    const config = await new AppConfigService().load();
    expect(config).toBeInstanceOf(AppConfigService);
    expect(config.className).toBe('AppConfig');
    const about = config.about;
    expect(about).toBeDefined();
    expect(typeof about?.description).toBe('string');
    expect(about?.email).toMatch(/@/);
  });
});
