import { appendFileSync } from 'node:fs';

interface PushBody {
  data?: Record<string, unknown>;
}

interface Installation {
  objectId?: string;
  installationId?: string;
  deviceType?: string;
  deviceToken?: string;
  user?: { objectId?: string };
}

/** One recorded push, as tests and developers read it back. */
export interface RecordedPush {
  installation?: string;
  user?: string;
  deviceType?: string;
  data: Record<string, unknown>;
}

/**
 * Development push: nothing leaves the machine; every push that Parse Server
 * would send to a device is appended as one JSON line to a file.
 */
export class DevPushAdapter {
  constructor(private readonly file: string) {}

  getValidPushTypes(): string[] {
    return ['ios', 'android', 'web'];
  }

  async send(body: PushBody, installations: Installation[]): Promise<unknown[]> {
    const lines = installations.map((i) => {
      const push: RecordedPush = {
        installation: i.objectId,
        user: i.user?.objectId,
        deviceType: i.deviceType,
        data: body.data ?? {},
      };
      return JSON.stringify(push) + '\n';
    });
    if (lines.length) appendFileSync(this.file, lines.join(''), { mode: 0o600 });
    return installations.map((i) => ({
      device: { deviceToken: i.deviceToken, deviceType: i.deviceType },
      transmitted: true,
    }));
  }
}
