import { DEMO_USERS } from './demo-users';

/** The lines `npm start` prints so a newcomer can sign in to the demo store. */
export function demoCredentialLines(password: string): string[] {
  const users = Object.values(DEMO_USERS)
    .map((u) => u.username)
    .join(', ');
  return [
    `Demo shoppers: ${users}`,
    `Demo password: ${password} (development setting DEMO_PASSWORD)`,
    'What each shopper holds: server/seed/README.md',
  ];
}
