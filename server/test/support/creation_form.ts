import type { Db } from '../../src/db/database';

/** The listing creation form as the app sends it, with pictures small enough to be drawn at once. */

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/** A complete 1×1 JPEG. */
export const JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAAD//Z',
  'base64',
);
/** The publication price the suites store, which the form's amount pays. */
export const PUBLICATION_PRICE = 1500;

/** The house category with the two characteristics `creationForm` counts, and the publication price. */
export function storePublicationCatalogue(db: Db): void {
  db.exec(`
    INSERT INTO categories (id, name, name_en) VALUES (1, 'Maison', 'House');
    INSERT INTO accessories (id, name, name_en) VALUES (10, 'Chambre', 'Bedroom'), (11, 'Douche', 'Shower');
    INSERT INTO category_accessories (category_id, accessory_id) VALUES (1, 10), (1, 11);
    INSERT INTO prices (id, price) VALUES (1, ${PUBLICATION_PRICE});
  `);
}

let references = 0;

/** The creation form as the app sends it, each with a reference of its own as the app makes them; `null` leaves a field out. */
export function creationForm(
  userId: number,
  overrides: Record<string, string | null> = {},
  pictures: readonly { bytes: Buffer; name: string }[] = [
    { bytes: PNG, name: 'a.png' },
    { bytes: JPEG, name: 'b.jpg' },
    { bytes: PNG, name: 'c.png' },
  ],
): FormData {
  const fields: Record<string, string | null> = {
    'accessories[0][id]': '10',
    'accessories[0][count]': '3',
    'accessories[0][name]': 'Chambre',
    'accessories[0][name_en]': 'Bedroom',
    'accessories[1][id]': '11',
    'accessories[1][count]': '0',
    'accessories[1][name]': 'Douche',
    'accessories[1][name_en]': 'Shower',
    title: 'Villa avec piscine',
    description: 'Quatre chambres, jardin',
    lat: '6.3703',
    long: '2.3912',
    price: '250000',
    currency_id: '1',
    user_id: String(userId),
    address: 'Cotonou,bj',
    modality: 'MONTH',
    'categories[0]': '1',
    currency: 'XOF',
    reference: `48213-${(references += 1)}`,
    amount: String(PUBLICATION_PRICE),
    ...overrides,
  };
  const form = new FormData();
  for (const { bytes, name } of pictures) form.append('images', new Blob([new Uint8Array(bytes)]), name);
  for (const [name, value] of Object.entries(fields)) if (value !== null) form.append(name, value);
  return form;
}
