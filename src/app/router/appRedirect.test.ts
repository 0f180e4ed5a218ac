/*
 * Checks where a location is sent for a given session state. Named snapshots pair the onboarding
 * flag with an auth value, and the first table runs locations against them, expecting a plain path
 * or null straight from the call. The taxi entry paths have a table of their own, because for a
 * signed-in user they answer with a promise that depends on the switch passed in.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/state';
import { appRedirect, type RedirectSnapshot, type RedirectUser } from './appRedirect';

const client: RedirectUser = { roleNames: ['client'] };
/**
 * Holds two roles but not driver, so the seller pages stay open while '/driver' still leads to
 * '/home'.
 */
const seller: RedirectUser = { roleNames: ['client', 'seller'] };
const driver: RedirectUser = { roleNames: ['driver'] };

/**
 * `satisfies` checks each snapshot yet keeps the literal keys, so a misspelt state name in the
 * table below fails to type-check. `retrying` is still loading although it carries a failure,
 * hence '/orders/3' goes to '/splash'.
 */
const states = {
  fresh: { onboardingSeen: false, auth: AsyncValue.data<RedirectUser | null>(null) },
  loading: { onboardingSeen: true, auth: AsyncValue.loading<RedirectUser | null>() },
  retrying: {
    onboardingSeen: true,
    auth: AsyncValue.loading<RedirectUser | null>().withPendingFailure(new Error('500')),
  },
  failed: { onboardingSeen: true, auth: AsyncValue.error<RedirectUser | null>(new Error('500')) },
  signedOut: { onboardingSeen: true, auth: AsyncValue.data<RedirectUser | null>(null) },
  client: { onboardingSeen: true, auth: AsyncValue.data<RedirectUser | null>(client) },
  seller: { onboardingSeen: true, auth: AsyncValue.data<RedirectUser | null>(seller) },
  driver: { onboardingSeen: true, auth: AsyncValue.data<RedirectUser | null>(driver) },
} satisfies Record<string, RedirectSnapshot>;

const taxiOn = () => Promise.resolve(true);
const taxiOff = () => Promise.resolve(false);

describe('appRedirect', () => {
  // The role checks match whole path segments: '/seller/orders/5' is under '/seller', but
  // '/sellers' is not, so a client may stay there.
  it.each<[keyof typeof states, string, string | null]>([
    // first run
    ['fresh', '/home', '/onboarding'],
    ['fresh', '/login', '/onboarding'],
    ['fresh', '/unknown', '/onboarding'],
    ['fresh', '/onboarding', null],
    // the session is being restored, or its restore failed
    ['loading', '/home', '/splash'],
    ['loading', '/splash', null],
    ['loading', '/login', null],
    ['loading', '/login/correo', null],
    ['loading', '/register', null],
    ['loading', '/forgot-password', null],
    ['retrying', '/orders/3', '/splash'],
    ['failed', '/home', '/splash'],
    ['failed', '/splash', null],
    ['failed', '/register', null],
    ['loading', '/onboarding', '/login'],
    // signed out
    ['signedOut', '/login/correo', null],
    ['signedOut', '/register', null],
    ['signedOut', '/forgot-password', null],
    ['signedOut', '/home', '/login'],
    ['signedOut', '/products', '/login'],
    ['signedOut', '/onboarding/seller', '/login'],
    ['signedOut', '/onboarding', '/login'],
    ['signedOut', '/splash', '/login'],
    // signed in
    ['client', '/login', '/home'],
    ['client', '/register', '/home'],
    ['client', '/splash', '/home'],
    ['client', '/onboarding', '/home'],
    ['client', '/home', null],
    ['client', '/onboarding/seller', null],
    ['client', '/seller', '/home'],
    ['client', '/seller/orders/5', '/home'],
    ['client', '/sellers', null],
    ['client', '/driver/deliveries/3', '/home'],
    ['client', '/taxi-driver/offers', '/home'],
    ['client', '/taxi-driver', '/home'],
    ['client', '/taxi/rides/3', null],
    ['client', '/taxi/rides', null],
    ['seller', '/seller/orders/5', null],
    ['seller', '/driver', '/home'],
    ['driver', '/driver/deliveries/3', null],
    ['driver', '/taxi-driver/offers', null],
    ['driver', '/seller', '/home'],
    ['client', '/home?tab=1', null],
  ])('%s: %s → %s', (state, location, expected) => {
    // `toBe` gets the result without awaiting it, so a promise fails here even if it would resolve
    // to the expected path.
    expect(appRedirect(location, states[state], taxiOn)).toBe(expected);
  });

  it.each([
    ['/taxi', taxiOn, null],
    ['/taxi/pickup', taxiOn, null],
    ['/taxi/destination', taxiOn, null],
    ['/taxi/confirm', taxiOn, null],
    ['/taxi', taxiOff, '/home'],
    ['/taxi/confirm', taxiOff, '/home'],
  ])('waits for the taxi switch on %s', async (location, taxi, expected) => {
    const result = appRedirect(location, states.client, taxi);
    expect(result).toBeInstanceOf(Promise);
    await expect(result).resolves.toBe(expected);
  });

  it('does not wait for the switch on ride pages', () => {
    // With the switch off, a ride page that consulted it would return a promise for '/home'; null
    // shows that only the exact entry paths ask.
    expect(appRedirect('/taxi/rides/9/live', states.client, taxiOff)).toBeNull();
  });
});
