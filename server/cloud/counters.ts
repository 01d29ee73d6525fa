import Parse from 'parse/node';

import { MASTER } from './shared';

async function counterRecord(name: string): Promise<Parse.Object> {
  const found = await new Parse.Query('Counter').equalTo('name', name).first(MASTER);
  if (found) return found;
  try {
    return await new Parse.Object('Counter', { name, value: 0 }).save(null, MASTER);
  } catch (error) {
    // Another request made it first (the name is unique).
    if (error instanceof Parse.Error && error.code === Parse.Error.DUPLICATE_VALUE) {
      const made = await new Parse.Query('Counter').equalTo('name', name).first(MASTER);
      if (made) return made;
    }
    throw error;
  }
}

/**
 * The next value of a named counter. The database raises it in one statement,
 * so concurrent callers, in any number of server processes, never share a value.
 */
export async function nextValue(name: string): Promise<number> {
  const counter = await counterRecord(name);
  counter.increment('value');
  await counter.save(null, MASTER);
  return counter.get('value') as number;
}
