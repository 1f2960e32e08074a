import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createUser, startServer, type TestServer, type TestUser } from './helper';

type Failure = { statusCode: number; message: string };
type Init = NonNullable<Parameters<TestServer['request']>[1]>;
type Request = () => { pathname: string; init: Init };

/** The request in the language asked for, its own headers kept. */
const inLanguage = (init: Init, language: string): Init => ({ ...init, headers: { ...(init.headers as Record<string, string>), 'Accept-Language': language } });

const NNBSP = '\u202f';

let server: TestServer;
let pro: TestUser;
let customer: TestUser;

before(async () => {
  // Two failed sign-ins per number and minute: the third is the 429.
  server = await startServer({ loginAttemptsPerMinute: 2, signupsPerClientPerHour: 0 });
  pro = await createUser(server.context);
  customer = await createUser(server.context, { user_type: 'customer' });
});
after(() => server.close());

describe('refusals in the language of Accept-Language', () => {
  const unknownListing = (acceptLanguage?: string) =>
    server.request('/api/v1/goods/999999', { token: pro.token, headers: acceptLanguage === undefined ? {} : { 'Accept-Language': acceptLanguage } });

  const variants: [header: string | undefined, language: 'en' | 'fr'][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['fr', 'fr'],
    ['FR', 'fr'],
    ['fr-BJ', 'fr'],
    ['en-NG', 'en'],
    ['de', 'en'],
    ['*', 'en'],
    ['de, fr;q=0.5', 'fr'],
    ['fr;q=0.4, en;q=0.8', 'en'],
    ['en;q=0.1, fr-CA;q=0.9', 'fr'],
    ['fr;q=0', 'en'],
    ['fr;q=0, *;q=0.1', 'en'],
    ['es, pt;q=0.9', 'en'],
    ['fr;q=nonsense, en;q=0.2', 'en'],
    ['x-klingon, fr;q=0.001', 'fr'],
  ];
  for (const [header, language] of variants) {
    it(`answers ${language} to Accept-Language ${header === undefined ? 'absent' : JSON.stringify(header)}`, async () => {
      const { status, body, headers } = await unknownListing(header);
      assert.equal(status, 404);
      assert.equal((body as Failure).message, language === 'fr' ? 'Annonce introuvable' : 'Listing not found');
      assert.match(headers.get('vary') ?? '', /\bAccept-Language\b/);
    });
  }

  const json = (pathname: string, body: unknown, token?: string) => ({ pathname, init: { method: 'POST', json: body, token } as Init });
  const messages: [label: string, status: number, en: string, fr: string, request: Request][] = [
    ['a wrong password', 401, 'Invalid phone number or password', 'Numéro de téléphone ou mot de passe incorrect', () =>
      json('/api/auth/login', { phone_code: '229', phone_number: '96999999', password: 'wrong' })],
    ['a number already registered', 409, 'This phone number is already registered', 'Ce numéro de téléphone est déjà enregistré', () =>
      json('/api/v1/users', {
        email: '', user_name: 'Ama', phone_code: pro.phone_code, country: 'bj', avatar: '', phone_number: pro.phone_number,
        device_token: null, user_type: 'customer', password: 'secret1',
      })],
    ['a customer publishing', 403, 'Only professional accounts can publish listings', 'Seuls les comptes professionnels peuvent publier des annonces', () =>
      ({ pathname: '/api/v1/goods', init: { method: 'POST', token: customer.token, body: new FormData() } })],
    ["another user's account", 403, 'You may only act on your own account', 'Vous ne pouvez agir que sur votre propre compte', () =>
      json('/api/v1/favorites', { user_id: customer.id, good_id: 1 }, pro.token)],
    ['an unknown payment', 404, 'Payment not found', 'Paiement introuvable', () =>
      json('/api/v1/payment/success', { reference: 'nowhere-1', status: 'success' }, pro.token)],
    ['an unknown route', 404, 'Route GET /api/v1/nowhere not found', 'Route GET /api/v1/nowhere introuvable', () =>
      ({ pathname: '/api/v1/nowhere', init: { token: pro.token } })],
    ['a body that is not JSON', 400, 'The request body is not valid JSON', "Le corps de la requête n'est pas du JSON valide", () =>
      ({ pathname: '/api/auth/login', init: { method: 'POST', body: '{', headers: { 'Content-Type': 'application/json' } } })],
    ['a renewal with an unknown token', 401, 'Invalid refresh token', 'Jeton de renouvellement non valide', () =>
      json('/api/auth/refresh-token', { refresh_token: 'unknown' })],
  ];
  for (const language of ['en', 'fr'] as const) {
    for (const [label, status, en, fr, request] of messages) {
      it(`words ${label} in ${language}`, async () => {
        const { pathname, init } = request();
        const { status: actual, body, headers } = await server.request(pathname, inLanguage(init, language));
        assert.equal(actual, status);
        assert.deepEqual(body, { statusCode: status, statusCodeText: (body as { statusCodeText: string }).statusCodeText, error: true, message: language === 'fr' ? fr : en });
        assert.match(headers.get('vary') ?? '', /\bAccept-Language\b/);
      });
    }
  }

  it('words the limit of sign-ins in both languages, the wait still in Retry-After', async () => {
    const attempt = (language: string) =>
      server.request('/api/auth/login', {
        method: 'POST',
        json: { phone_code: '229', phone_number: '96888888', password: 'wrong' },
        headers: { 'Accept-Language': language },
      });
    assert.deepEqual([(await attempt('fr')).status, (await attempt('en')).status], [401, 401]);
    const [french, english] = [await attempt('fr'), await attempt('en')];
    assert.deepEqual([french.status, english.status], [429, 429]);
    assert.equal((french.body as Failure).message, 'Trop de tentatives, réessayez dans une minute');
    assert.equal((english.body as Failure).message, 'Too many attempts, try again in a minute');
    assert.ok(Number(french.headers.get('retry-after')) >= 1);
  });

  it('keeps the session codes the app compares the same in every language', async () => {
    const noToken = await server.request('/api/v1/users/1', { headers: { 'Accept-Language': 'fr' } });
    const badToken = await server.request('/api/v1/users/1', { token: 'not-a-token', headers: { 'Accept-Language': 'fr' } });
    assert.equal((noToken.body as Failure).message, 'E_UNAUTHORIZED_ACCESS: Unauthorized access');
    assert.equal((badToken.body as Failure).message, 'E_INVALID_API_TOKEN: Invalid API token');
  });

  it('keeps answers that do not depend on the language free of Accept-Language in Vary and still tagged', async () => {
    const first = await server.request('/api/v1/categories', { headers: { 'Accept-Language': 'fr' } });
    assert.equal(first.status, 200);
    assert.doesNotMatch(first.headers.get('vary') ?? '', /Accept-Language/);
    const tag = first.headers.get('etag') ?? '';
    const again = await server.request('/api/v1/categories', { headers: { 'Accept-Language': 'en', 'If-None-Match': tag } });
    assert.equal(again.status, 304);
  });

  it('adds Accept-Language to the Vary that compression and CORS already set', async () => {
    const { headers } = await server.request('/api/v1/nowhere', {
      token: pro.token,
      headers: { 'Accept-Language': 'fr', 'Accept-Encoding': 'gzip', Origin: 'http://localhost:8081' },
    });
    const named = (headers.get('vary') ?? '').split(',').map((name) => name.trim().toLowerCase());
    assert.ok(named.includes('origin'), named.join());
    assert.equal(named.filter((name) => name === 'accept-language').length, 1);
  });
});

describe('validation refusals as sentences naming the field', () => {
  const signup = (change: Record<string, unknown>) => ({
    pathname: '/api/v1/users',
    init: {
      method: 'POST',
      json: {
        email: '', user_name: 'Ama', phone_code: '229', country: 'bj', avatar: '', phone_number: '61234567',
        device_token: null, user_type: 'customer', password: 'secret1', ...change,
      },
    },
  });
  const search = (body: unknown) => ({ pathname: '/api/v1/goods-search', init: { method: 'POST', json: body, token: pro.token } });
  const listing = (fields: Record<string, string>) => {
    const form = new FormData();
    const all: Record<string, string> = {
      title: 'Villa', description: 'Quatre chambres', lat: '6.37', long: '2.39', price: '250000', currency_id: '1',
      user_id: String(pro.id), modality: 'MONTH', 'categories[0]': '1', currency: 'XOF', amount: '1000', ...fields,
    };
    for (const [name, value] of Object.entries(all)) form.append(name, value);
    return { pathname: '/api/v1/goods', init: { method: 'POST', body: form, token: pro.token } };
  };
  const profile = (build: (form: FormData) => void) => {
    const form = new FormData();
    form.append('id', String(pro.id));
    build(form);
    return { pathname: '/api/v1/users', init: { method: 'PATCH', body: form, token: pro.token } };
  };

  const sentences: [kind: string, request: Request, en: string, fr: string][] = [
    ['a missing field', () => signup({ password: undefined }), 'Password is required.', 'Le champ « Mot de passe » est obligatoire.'],
    ['a blank text', () => signup({ user_name: '   ' }), 'Name is required.', 'Le champ « Nom » est obligatoire.'],
    ['a text too short', () => signup({ password: '12345' }), 'Password must be at least 6 characters long.', 'Le champ « Mot de passe » doit compter au moins 6 caractères.'],
    ['a text too long', () => listing({ title: 'x'.repeat(201) }), 'Title must be at most 200 characters long.', 'Le champ « Titre » doit compter au plus 200 caractères.'],
    ['a text too long, in thousands', () => listing({ description: 'x'.repeat(5001) }), 'Description must be at most 5,000 characters long.', `Le champ « Description » doit compter au plus 5${NNBSP}000 caractères.`],
    ['a number above its range', () => search({ lat: 91, long: 2 }), 'Latitude must be at most 90.', 'Le champ « Latitude » doit être inférieur ou égal à 90.'],
    ['a number below its range', () => search({ lat: 6, long: -180.5 }), 'Longitude must be at least -180.', 'Le champ « Longitude » doit être supérieur ou égal à -180.'],
    ['a number that must be above zero', () => listing({ price: '0' }), 'Price must be greater than 0.', 'Le champ « Prix » doit être supérieur à 0.'],
    ['a text for a number', () => search({ lat: '6.3', long: 2 }), 'Latitude must be a number.', 'Le champ « Latitude » doit être un nombre.'],
    ['a number for a text', () => signup({ phone_number: 61234567 }), 'Phone number must be text.', 'Le champ « Numéro de téléphone » doit être un texte.'],
    ['a fraction for a whole number', () => json('/api/v1/favorites', { user_id: pro.id, good_id: 1.5 }), 'Listing must be a whole number.', 'Le champ « Annonce » doit être un nombre entier.'],
    ['a pattern not matched', () => signup({ phone_code: '+229' }), 'Country calling code must be digits with an optional hyphen, such as 229 or 1-876.', 'Le champ « Indicatif du pays » doit être fait de chiffres avec au plus un tiret, comme 229 ou 1-876.'],
    ['a malformed e-mail', () => signup({ email: 'nope' }), 'E-mail address must be an e-mail address, such as name@example.com.', 'Le champ « Adresse e-mail » doit être une adresse e-mail, comme nom@exemple.com.'],
    ['a value outside its list', () => signup({ user_type: 'admin' }), 'Account type must be customer or professional.', 'Le champ « Type de compte » doit valoir customer ou professional.'],
    ['a value outside a longer list', () => listing({ modality: 'WEEK' }), 'Price period must be DAY, MONTH, YEAR, or OTHER.', 'Le champ « Période du prix » doit valoir DAY, MONTH, YEAR ou OTHER.'],
    ['a value other than the one accepted', () => listing({ currency_id: '2' }), 'Currency must be 1.', 'Le champ « Devise » doit valoir 1.'],
    ['a characteristic of a list', () => listing({ 'accessories[2][id]': '10', 'accessories[2][count]': 'three' }), 'Count of characteristic 1 must be a whole number.', 'Le champ « Nombre de la caractéristique 1 » doit être un nombre entier.'],
    ['a query parameter', () => ({ pathname: '/api/v1/categories?per_page=101', init: {} }), 'Page size must be at most 100.', 'Le champ « Taille de la page » doit être inférieur ou égal à 100.'],
    ['an address parameter', () => ({ pathname: '/api/v1/goods/abc', init: { token: pro.token } }), 'Identifier must be a number.', 'Le champ « Identifiant » doit être un nombre.'],
    ['a body that is not an object', () => search([6, 2]), 'The request body must be a JSON object.', 'Le corps de la requête doit être un objet JSON.'],
    ['a form field too long', () => profile((form) => form.append('user_name', 'x'.repeat(81))), 'Name must be at most 80 characters long.', 'Le champ « Nom » doit compter au plus 80 caractères.'],
    ['a form field sent twice', () => profile((form) => { form.append('user_name', 'A'); form.append('user_name', 'B'); }), 'Name was sent more than once', 'Le champ « Nom » a été envoyé plusieurs fois'],
    ['a file in a text field', () => profile((form) => form.append('avatar', new Blob([new Uint8Array([1])]), 'a.png')), 'Profile picture may not hold a file: only photos are sent as files', 'Le champ « Photo de profil » ne peut pas contenir de fichier : seules les photos sont envoyées comme fichiers'],
    ['a field no form has', () => profile((form) => { form.append('nickname', 'x'); form.append('nickname', 'y'); }), '"nickname" was sent more than once', 'Le champ « nickname » a été envoyé plusieurs fois'],
  ];
  function json(pathname: string, body: unknown) {
    return { pathname, init: { method: 'POST', json: body, token: pro.token } };
  }
  for (const language of ['en', 'fr'] as const) {
    for (const [kind, request, en, fr] of sentences) {
      it(`words ${kind} in ${language}`, async () => {
        const { pathname, init } = request();
        const { status, body } = await server.request(pathname, inLanguage(init, language));
        assert.equal(status, 422, JSON.stringify(body));
        assert.equal((body as Failure).message, language === 'fr' ? fr : en);
      });
    }
  }
});
