/*
 * Checks how a raw frame becomes a RealtimeMessage: which frames are rejected with null, how
 * leniently data and channel are read, and which event names count as protocol events.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeMessage } from './RealtimeMessage';

describe('RealtimeMessage.tryParse', () => {
  it.each([
    ['a text', 'notification'],
    ['a list', [{ event: 'x' }]],
    ['null', null],
    ['a number', 3],
    ['a map without event', { channel: 'c', data: {} }],
    ['a map with an empty event', { event: '', data: {} }],
  ])('gives null for %s', (_, frame) => {
    expect(RealtimeMessage.tryParse(frame)).toBeNull();
  });

  it.each([
    ['an object', { id: 1, nested: { a: [1] } }, { id: 1, nested: { a: [1] } }],
    ['the JSON text of an object', '{"id":1,"type":"order.paid"}', { id: 1, type: 'order.paid' }],
    ['the JSON text of a list', '[1,2]', {}],
    ['a text that is no JSON', '{oops', {}],
    ['an empty text', '', {}],
    ['a number', 42, {}],
    ['nothing', undefined, {}],
  ])('reads data given as %s', (_, data, expected) => {
    // Unusable data does not reject the frame: the message survives with an empty map. The
    // optional chaining makes a null result fail too, since undefined is not equal to {}.
    expect(RealtimeMessage.tryParse({ event: 'e', data })?.data).toEqual(expected);
  });

  it('reads the channel leniently and prints for diagnostics', () => {
    const withChannel = RealtimeMessage.tryParse({ event: 'order.updated', channel: 'private-user.3' });
    const numeric = RealtimeMessage.tryParse({ event: 'e', channel: 5 });
    const without = RealtimeMessage.tryParse({ event: 'e' });
    expect(withChannel?.toString()).toBe('RealtimeMessage(order.updated, private-user.3)');
    // A numeric channel is turned into text, while a missing one stays null and prints as the word
    // null.
    expect(numeric?.channel).toBe('5');
    expect(without?.channel).toBeNull();
    expect(String(without)).toBe('RealtimeMessage(e, null)');
  });
});

describe('RealtimeMessage.isProtocolEvent', () => {
  // The test is a plain prefix match without the colon, so "pusher" alone counts and
  // "client-pusher" does not.
  it.each([
    ['pusher:ping', true],
    ['pusher_internal:subscription_succeeded', true],
    ['pusher', true],
    ['notification', false],
    ['client-pusher', false],
  ])('%s -> %s', (event, expected) => {
    expect(RealtimeMessage.isProtocolEvent(event)).toBe(expected);
  });
});
