import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helper';

describe('catalogue', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
    const { db } = server.context;
    db.exec(`
      INSERT INTO categories (id, name, name_en, image_url) VALUES (1, 'Maison', 'House', 'house.png'), (2, 'Terrain', 'Land', NULL);
      INSERT INTO accessories (id, name, description, name_en, description_en)
        VALUES (10, 'Chambre', 'Chambre à coucher', 'Bedroom', 'A bedroom'), (11, 'Douche', NULL, 'Shower', NULL);
      INSERT INTO category_accessories (category_id, accessory_id) VALUES (1, 11), (1, 10);
      INSERT INTO pubs (id, title, sub_title, description, image_url, url, is_valid, is_active, created_at, updated_at) VALUES
        (1, 'Old', 'Sub', 'Desc', 'a.png', 'https://example.com/a', 1, 1, '2024-01-01T00:00:00.000Z', '2024-01-02T00:00:00.000Z'),
        (2, 'New', NULL, NULL, 'b.png', NULL, 1, 1, '2024-02-01T00:00:00.000Z', '2024-02-01T00:00:00.000Z'),
        (3, 'Not validated', NULL, NULL, 'c.png', NULL, 0, 1, '2024-03-01T00:00:00.000Z', '2024-03-01T00:00:00.000Z'),
        (4, 'Switched off', NULL, NULL, 'd.png', NULL, 1, 0, '2024-03-01T00:00:00.000Z', '2024-03-01T00:00:00.000Z');
    `);
  });
  after(() => server.close());

  it('lists categories with their characteristics, publicly, in the paged envelope', async () => {
    const { status, body } = await server.request('/api/v1/categories');
    assert.equal(status, 200);
    assert.deepEqual(body, {
      data: {
        meta: { total: 2, per_page: 50, current_page: 1, last_page: 1 },
        data: [
          {
            id: 1,
            name: 'Maison',
            name_en: 'House',
            image_url: 'house.png',
            accessories: [
              { id: 10, name: 'Chambre', description: 'Chambre à coucher', name_en: 'Bedroom', description_en: 'A bedroom', count: null },
              { id: 11, name: 'Douche', description: null, name_en: 'Shower', description_en: null, count: null },
            ],
          },
          { id: 2, name: 'Terrain', name_en: 'Land', image_url: null, accessories: [] },
        ],
      },
    });
  });

  it('pages categories', async () => {
    const second = await server.request('/api/v1/categories?per_page=1&page=2');
    assert.deepEqual(second.body, {
      data: {
        meta: { total: 2, per_page: 1, current_page: 2, last_page: 2 },
        data: [{ id: 2, name: 'Terrain', name_en: 'Land', image_url: null, accessories: [] }],
      },
    });
  });

  for (const [query, message] of [
    ['per_page=101', 'Page size must be at most 100.'],
    ['per_page=0', 'Page size must be at least 1.'],
    ['page=0', 'Page must be at least 1.'],
    ['page=x', 'Page must be a number.'],
  ] as const) {
    it(`refuses ${query} with 422`, async () => {
      const { status, body } = await server.request(`/api/v1/categories?${query}`);
      assert.equal(status, 422);
      assert.equal((body as { message: string }).message, message);
    });
  }

  it('lists only validated and active advertisements, newest first, with booleans', async () => {
    const { status, body } = await server.request('/api/v1/pubs');
    assert.equal(status, 200);
    assert.deepEqual(body, {
      data: {
        meta: { total: 2, per_page: 50, current_page: 1, last_page: 1 },
        data: [
          {
            id: 2,
            title: 'New',
            sub_title: null,
            description: null,
            image_url: 'b.png',
            url: null,
            is_valid: true,
            is_active: true,
            created_at: '2024-02-01T00:00:00.000Z',
            updated_at: '2024-02-01T00:00:00.000Z',
          },
          {
            id: 1,
            title: 'Old',
            sub_title: 'Sub',
            description: 'Desc',
            image_url: 'a.png',
            url: 'https://example.com/a',
            is_valid: true,
            is_active: true,
            created_at: '2024-01-01T00:00:00.000Z',
            updated_at: '2024-01-02T00:00:00.000Z',
          },
        ],
      },
    });
  });
});
