import type { NavigationState } from '@react-navigation/native';

import { addressForState, screenForSession, stateForAddress } from '../web_linking';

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

describe('the address of a stack', () => {
  it('keeps the number a sign-up hands to the sign-in out of the address', () => {
    const handedOver = { index: 1, routes: [{ name: '/signup' }, { name: '/login', params: { countryCode: 'BJ', phoneNumber: '66000101' } }] };
    expect(addressForState(handedOver)).toBe('/login');
  });

  it('keeps the other screens’ arguments', () => {
    expect(addressForState({ index: 1, routes: [{ name: 'EntryPoint' }, { name: '/goods', params: { id: '12' } }] })).toBe('/goods?id=12');
  });
});
