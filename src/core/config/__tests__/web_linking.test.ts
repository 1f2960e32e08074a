import type { NavigationState } from '@react-navigation/native';

import { addressOf, linkingConfig, screenForSession, stateForAddress } from '../web_linking';

/** The stack an address opens, as route names with the shell's tab or the route's params. */
function opened(path: string, signedIn: boolean) {
  return stateForAddress(path, signedIn).routes.map((route) => {
    const tab = route.state?.routes.at(-1)?.name;
    if (tab !== undefined) return `${route.name}:${tab}`;
    return route.params === undefined ? route.name : `${route.name} ${JSON.stringify(route.params)}`;
  });
}

describe('the screens a browser address opens', () => {
  it.each([
    { path: '/', expected: ['Onboarding'] },
    { path: '/welcome', expected: ['Onboarding'] },
    { path: '/login', expected: ['/login'] },
    { path: '/signup', expected: ['/login', '/signup'] },
    { path: '/profile', expected: ['/login'] },
    { path: '/infos', expected: ['/login'] },
    { path: '/goods?id=12', expected: ['/login'] },
    { path: '/no-such-screen', expected: ['/login'] },
  ])('without a session, $path opens $expected', ({ path, expected }) => {
    expect(opened(path, false)).toEqual(expected);
  });

  it.each([
    { path: '/', expected: ['EntryPoint:HomeTab'] },
    { path: '/search', expected: ['EntryPoint:SearchTab'] },
    { path: '/favorites', expected: ['EntryPoint:FavoriteTab'] },
    { path: '/profile', expected: ['EntryPoint:ProfileTab'] },
    { path: '/infos', expected: ['EntryPoint:ProfileTab', '/infos'] },
    { path: '/agent_profile', expected: ['EntryPoint:ProfileTab', '/agent_profile'] },
    { path: '/credit_page', expected: ['EntryPoint:ProfileTab', '/credit_page'] },
    { path: '/transactions', expected: ['EntryPoint:ProfileTab', '/transactions'] },
    { path: '/listings', expected: ['EntryPoint', 'GoodsAll'] },
    { path: '/goods?id=12', expected: ['EntryPoint', '/goods {"id":"12"}'] },
    { path: '/goods', expected: ['EntryPoint', '/goods'] },
    { path: '/login', expected: ['EntryPoint'] },
    { path: '/welcome', expected: ['EntryPoint'] },
    { path: '/no-such-screen', expected: ['EntryPoint'] },
  ])('with a session, $path opens $expected', ({ path, expected }) => {
    expect(opened(path, true)).toEqual(expected);
  });
});

describe('the address of the stack shown', () => {
  const record = { id: 5, title: 'Villa 5', images: [{ id: 1, url: 'first.jpg' }] };
  it.each([
    { screen: 'a listing with the record its card was drawn from', name: 'GoodDetails', params: { id: '5', listing: record }, address: '/listing?id=5' },
    { screen: 'a listing by its id alone', name: 'GoodDetails', params: { id: '5' }, address: '/listing?id=5' },
    { screen: 'a shared listing', name: '/goods', params: { id: '12' }, address: '/goods?id=12' },
    { screen: 'the sign-in a sign-up hands its number to', name: '/login', params: { countryCode: 'BJ', phoneNumber: '66000101' }, address: '/login' },
  ])('for $screen is $address', ({ name, params, address }) => {
    const state = { index: 1, routes: [{ key: 'shell', name: 'EntryPoint' }, { key: 'top', name, params }] };
    expect(addressOf(state, linkingConfig)).toBe(address);
  });
});

describe('a stack restored from the browser history that does not fit the session', () => {
  const stackOf = (...names: string[]) =>
    ({ routes: names.map((name) => ({ key: name, name })) }) as unknown as NavigationState;

  it.each([
    { stack: ['EntryPoint'], signedIn: false, resetTo: '/login' },
    { stack: ['EntryPoint', '/infos'], signedIn: false, resetTo: '/login' },
    { stack: ['/login', '/signup'], signedIn: false, resetTo: undefined },
    { stack: ['Onboarding'], signedIn: false, resetTo: undefined },
    { stack: ['/login'], signedIn: true, resetTo: 'EntryPoint' },
    { stack: ['Onboarding'], signedIn: true, resetTo: 'EntryPoint' },
    { stack: ['EntryPoint', '/goods'], signedIn: true, resetTo: undefined },
    { stack: ['/prefs'], signedIn: true, resetTo: undefined },
  ])('$stack with signedIn $signedIn gives way to $resetTo', ({ stack, signedIn, resetTo }) => {
    expect(screenForSession(stackOf(...stack), signedIn)).toBe(resetTo);
  });
});
