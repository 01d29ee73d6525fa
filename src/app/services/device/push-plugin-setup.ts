import { Capacitor } from '@capacitor/core';

import { PUSH_PLUGIN_KEY } from '../../utils/push-plugin';

/**
 * Puts the push plugin on the window in the phone app; a browser gets none,
 * and so never loads the plugin's code (nor the backend client it uses).
 */
export async function installPushPlugin(win: Window & Record<string, unknown>): Promise<void> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('PushNotifications')) return;
  const { CapacitorPushPlugin } = await import('./push-plugin-layer');
  win[PUSH_PLUGIN_KEY] ??= new CapacitorPushPlugin();
}
