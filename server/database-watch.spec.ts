import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';

import { isDatabaseLoss } from './database-watch';

const pgError = (code: string, message = 'x') => Object.assign(new Error(message), { code });

describe('isDatabaseLoss', () => {
  it.each([
    ['the database refusing connections', true, pgError('ECONNREFUSED')],
    ['a connection reset', true, pgError('ECONNRESET')],
    ['the database shutting down', true, pgError('57P01')],
    ['the database starting up', true, pgError('57P03')],
    ['a statement over its time', true, pgError('57014')],
    ['a broken connection', true, pgError('08006')],
    ['too many connections', true, pgError('53300')],
    ['a connection ended under a statement', true, new Error('Connection terminated unexpectedly')],
    ['no answer in time', true, new Error('Query read timeout')],
    ['no free connection in time', true, new Error('timeout exceeded when trying to connect')],
    // The statement's own fault: a retry would fail the same way.
    ['a duplicate value', false, pgError('23505')],
    ['a value of the wrong type', false, pgError('22P02')],
    ['a NUL in a statement', false, pgError('08P01')],
    ['a missing table', false, pgError('42P01')],
    ['a Parse error', false, new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Connection terminated')],
    ['any other failure', false, new Error('boom')],
  ] as const)('%s: the database counts as lost: %s', (_case, lost, error) => {
    expect(isDatabaseLoss(error)).toBe(lost);
  });
});
