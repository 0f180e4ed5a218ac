/*
 * Checks the channel list for each kind of user with exact equality, so order counts too: "seller"
 * and "taxi_driver" add nothing, as the drivers' channel needs the exact role "driver".
 */
import { describe, expect, it } from 'vitest';
import { realtimeChannelsFor } from './realtimeChannelsFor';

describe('realtimeChannelsFor', () => {
  it.each([
    ['nobody signed in', null, []],
    ['a customer without roles', { id: 42, roleNames: [] }, ['private-user.42']],
    ['a seller', { id: 7, roleNames: ['client', 'seller'] }, ['private-user.7']],
    ['a driver', { id: 9, roleNames: ['client', 'driver'] }, ['private-user.9', 'private-drivers']],
    ['a taxi driver only', { id: 3, roleNames: ['taxi_driver'] }, ['private-user.3']],
  ])('%s', (_, user, expected) => {
    expect(realtimeChannelsFor(user)).toEqual(expected);
  });
});
