import sharp from 'sharp';

import { DEMO } from './screens';

interface Envelope<T> {
  readonly data: T;
}

async function json<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** The demo professional signed in through the API: its bearer token and its id. */
async function professional(url: string): Promise<{ token: string; id: number }> {
  const answer = await json<Envelope<{ token: string; user: { id: number } }>>(
    await fetch(`${url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_code: '229', phone_number: DEMO.professional.phone, password: DEMO.professional.password }),
    }),
  );
  return { token: answer.data.token, id: answer.data.user.id };
}

export interface NewHouse {
  readonly title: string;
  readonly lat: number;
  readonly long: number;
  readonly price: number;
}

/**
 * The demo professional publishes a house to rent monthly in CFA francs, with
 * three plain pictures, through the same route and form as the app's publishing
 * screen (which its own journey drives); answers the new listing's id.
 */
export async function publishHouse(url: string, house: NewHouse): Promise<number> {
  const { token, id } = await professional(url);
  const headers = { authorization: `Bearer ${token}` };
  const categories = await json<Envelope<{ data: { id: number; name_en: string }[] }>>(await fetch(`${url}/api/v1/categories`, { headers }));
  const category = categories.data.data.find((entry) => entry.name_en === 'House');
  if (category === undefined) throw new Error('the catalogue has no House');
  const { price: amount } = (await json<Envelope<{ price: number }>>(await fetch(`${url}/api/v1/payment/get-price`, { headers }))).data;

  const form = new FormData();
  for (const [index, colour] of ['#c89a5a', '#5a8cc8', '#50aa5a'].entries()) {
    const picture = await sharp({ create: { width: 640, height: 480, channels: 3, background: colour } }).jpeg().toBuffer();
    form.append('images', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), `photo-${index}.jpg`);
  }
  const fields: Record<string, string> = {
    title: house.title,
    description: 'Trois chambres, cour pavée, à deux pas du marché.',
    lat: String(house.lat),
    long: String(house.long),
    address: 'Cotonou, Bénin',
    price: String(house.price),
    currency_id: '1',
    currency: 'XOF',
    modality: 'MONTH',
    'categories[0]': String(category.id),
    user_id: String(id),
    amount: String(amount),
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const created = await json<Envelope<{ id: number }>>(await fetch(`${url}/api/v1/goods`, { method: 'POST', headers, body: form }));
  return created.data.id;
}
