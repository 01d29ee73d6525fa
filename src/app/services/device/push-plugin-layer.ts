import { Capacitor } from '@capacitor/core';
import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import Parse from 'parse';

import { type PushEventName, type PushPayload, type PushPlugin } from '../../utils/push-plugin';

type Handler = (payload: PushPayload) => void;

/**
 * The push plugin the shell and `Installation` expect on the window, over
 * Capacitor's push notifications: it registers the device, keeps its
 * installation on the backend and fires "receivePN", "receivePN:<event>" and
 * "openPN" with the notification's payload.
 */
export class CapacitorPushPlugin implements PushPlugin {
  private readonly handlers = new Map<PushEventName, Handler[]>();
  private installationId?: Promise<string>;

  constructor() {
    void PushNotifications.addListener('pushNotificationReceived', (n) => this.received(toPayload(n)));
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      this.emit('openPN', toPayload(action.notification)),
    );
  }

  on(event: PushEventName, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  getInstallationId(): Promise<string> {
    this.installationId ??= this.register().catch((err: unknown) => {
      this.installationId = undefined;
      throw err;
    });
    return this.installationId;
  }

  async resetBadge(): Promise<void> {
    await PushNotifications.removeAllDeliveredNotifications();
    // iOS counts the badge on the backend's installation record.
    if (!this.installationId) return;
    const installation = await Parse.Installation.currentInstallation();
    if (installation.id && installation.get('badge')) {
      installation.set('badge', 0);
      await installation.save();
    }
  }

  private received(payload: PushPayload): void {
    this.emit('receivePN', payload);
    if (payload.event) this.emit(`receivePN:${payload.event}`, payload);
  }

  private emit(event: PushEventName, payload: PushPayload): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }

  /** Asks for permission, fetches the device token and saves this device's installation. */
  private async register(): Promise<string> {
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await PushNotifications.requestPermissions();
    }
    const token = permission.receive === 'granted' ? await deviceToken() : undefined;
    const installation = await Parse.Installation.currentInstallation();
    const platform = Capacitor.getPlatform();
    installation.set('deviceType', platform);
    if (token) {
      installation.set('deviceToken', token);
      if (platform === 'android') installation.set('pushType', 'gcm');
    }
    await installation.save();
    if (!installation.id) throw new Error('The backend gave the installation no id');
    return installation.id;
  }
}

async function deviceToken(): Promise<string> {
  const token = new Promise<string>((resolve, reject) => {
    void PushNotifications.addListener('registration', (t) => resolve(t.value));
    void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)));
  });
  await PushNotifications.register();
  return token;
}

/** Parse's push payload travels as the notification's data, on Android as JSON text under "data". */
export function toPayload(notification: Pick<PushNotificationSchema, 'data' | 'title' | 'body'>): PushPayload {
  const data: Record<string, unknown> = { ...(notification.data as Record<string, unknown> | undefined) };
  if (typeof data['data'] === 'string') {
    try {
      Object.assign(data, JSON.parse(data['data']) as Record<string, unknown>);
    } catch {
      // not JSON: keep it as it came
    }
  }
  const alert = typeof data['alert'] === 'string' ? data['alert'] : (notification.body ?? notification.title);
  const event = typeof data['event'] === 'string' ? data['event'] : undefined;
  return { ...data, alert, event };
}
