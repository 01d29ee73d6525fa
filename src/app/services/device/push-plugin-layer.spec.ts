/*
 * Checks how toPayload finds the alert and event of a notification, whether they sit in its data,
 * in JSON text nested there, or in its body or title.
 */
import { toPayload } from './push-plugin-layer';

describe('push payload', () => {
  it.each([
    {
      from: 'data with alert and event',
      notification: { data: { alert: 'Order shipped', event: 'order' } },
      payload: { alert: 'Order shipped', event: 'order' },
    },
    {
      from: "Android's JSON text under data",
      notification: { data: { data: JSON.stringify({ alert: 'Sale today', event: 'news' }) } },
      payload: { alert: 'Sale today', event: 'news' },
    },
    {
      from: 'an iOS alert, which arrives as the body',
      notification: { body: 'New post', data: { event: 'post' } },
      payload: { alert: 'New post', event: 'post' },
    },
    {
      from: 'data that is not JSON',
      notification: { title: 'Hello', data: { data: 'not json' } },
      payload: { alert: 'Hello', event: undefined },
    },
    { from: 'nothing at all', notification: { data: undefined }, payload: { alert: undefined, event: undefined } },
  ])('takes alert and event from $from', ({ notification, payload }) => {
    // A partial match, since the payload also carries the raw data along: in the JSON text case
    // the unparsed "data" string is still in it.
    expect(toPayload(notification)).toMatchObject(payload);
  });
});
