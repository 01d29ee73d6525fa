import { promises as fs } from 'node:fs';

/** One recorded mail, as the browser tests read it back. */
export interface RecordedMail {
  to: string;
  subject: string;
  link?: string;
  text: string;
}

interface UserLike {
  get(key: string): unknown;
}

/**
 * Development mail: nothing is sent; every mail is appended as one JSON line
 * to a file of the data directory, where a developer or a test reads it.
 */
export class DevMailAdapter {
  constructor(private readonly file: string) {}

  async sendMail({ to, subject, text }: { to: string; subject: string; text: string }): Promise<void> {
    await this.record({ to, subject, text });
  }

  async sendPasswordResetEmail({
    link,
    appName,
    user,
  }: {
    link: string;
    appName: string;
    user: UserLike;
  }): Promise<void> {
    await this.record({
      to: String(user.get('email') ?? ''),
      subject: `Reset your ${appName} password`,
      link,
      text: `Hi,\n\nYou asked to reset the password of your ${appName} account. Choose a new one here:\n${link}\n\nIf you did not ask for it, ignore this mail.`,
    });
  }

  async sendVerificationEmail({
    link,
    appName,
    user,
  }: {
    link: string;
    appName: string;
    user: UserLike;
  }): Promise<void> {
    await this.record({
      to: String(user.get('email') ?? ''),
      subject: `Confirm your ${appName} e-mail address`,
      link,
      text: `Hi,\n\nPlease confirm your e-mail address for ${appName}:\n${link}`,
    });
  }

  private async record(mail: RecordedMail): Promise<void> {
    // One write per line, in append mode, so mails from several requests never interleave.
    await fs.appendFile(this.file, JSON.stringify(mail) + '\n', { mode: 0o600 });
  }
}
