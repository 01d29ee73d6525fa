import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

type CheckGroupClass = new () => object;
interface CheckParams {
  title: string;
  warning: string;
  solution: string;
  check: () => void;
}

const CheckGroup = require('parse-server/lib/Security/CheckGroup.js') as new () => object;
const { Check } = require('parse-server/lib/Security/Check.js') as { Check: new (params: CheckParams) => object };
const { CheckGroupServerConfig } = require('parse-server/lib/Security/CheckGroups/CheckGroups.js') as {
  CheckGroupServerConfig: CheckGroupClass;
};

/** At least 14 characters and three of: upper case, lower case, digits, other signs. */
export function isStrongSecret(secret: string): boolean {
  const kinds = [/[A-Z]/, /[a-z]/, /\d/, /\W/].filter((re) => re.test(secret)).length;
  return secret.length >= 14 && kinds >= 3;
}

function passwordOf(databaseUri: string): string {
  try {
    return decodeURIComponent(new URL(databaseUri).password);
  } catch {
    return '';
  }
}

/**
 * Parse Server's security checks, with its database check run on the database
 * address itself (its own check reads a field that only its MongoDB adapter has).
 */
export function securityCheckGroups(databaseUri: string): CheckGroupClass[] {
  class DatabaseChecks extends CheckGroup {
    setName(): string {
      return 'Database';
    }
    setChecks(): object[] {
      return [
        new Check({
          title: 'Secure database password',
          warning: 'The database password is insecure and vulnerable to brute force attacks.',
          solution:
            'Choose a longer and/or more complex password with a combination of upper- and lowercase characters, numbers and special characters.',
          check: () => {
            if (!isStrongSecret(passwordOf(databaseUri))) throw 1;
          },
        }),
      ];
    }
  }
  return [CheckGroupServerConfig, DatabaseChecks];
}
