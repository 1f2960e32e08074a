import { FormatException } from '../../../../../core/base/exceptions';
import { IsoDateTime } from '../../../../../core/base/iso_date_time';
import type { JsonObject } from '../../../../../core/base/json_reader';
import { UserModel } from '../../../../Auth/data/models/user_model';
import { AccessoryModel } from '../accessory_model';
import { CategoryModel } from '../category_model';
import { GoodAccessory } from '../good_accessory';
import { GoodModel } from '../good_model';
import { ImageModel } from '../image_model';
import { listingCautions } from '../listing_cautions';
import { PositionModel } from '../position_model';

const accessoryJson = {
  id: 3,
  name: 'Chambre',
  description: 'Chambre à coucher',
  name_en: 'Bedroom',
  description_en: 'Sleeping room',
  count: 2,
};

const categoryJson = { id: 2, name: 'Maison', name_en: 'House', image_url: 'house.png', accessories: [accessoryJson] };

const goodAccessoryJson = {
  id: 9,
  name: 'Chambre',
  description: null,
  name_en: 'Bedroom',
  description_en: null,
  count: 3,
  accessory: accessoryJson,
};

const imageJson = {
  id: 5,
  url: 'front.jpg',
  good_id: 41,
  createdAt: '2024-05-01T08:30:00.000Z',
  updatedAt: '2024-05-02T09:30:00+01:00',
};

const ownerJson = {
  id: 7,
  email: 'ade@example.com',
  avatar: 'ade.png',
  token: null,
  refreshToken: null,
  user_name: 'Adé',
  is_logged: false,
  user_type: 'professional',
  phone_code: '+229',
  phone_number: '97000000',
  is_valid: true,
  is_active: true,
  goods: [],
  favorites: null,
  created_at: '2023-11-20T12:00:00.000Z',
  updated_at: null,
};

/** A listing with every key present, as this app writes it. */
const listingJson = {
  id: 41,
  title: 'Villa à Fidjrossè',
  description: 'Quatre chambres, jardin',
  reason_why: 'Départ à l’étranger',
  lat: '6.3703',
  long: '2.3912',
  address: 'Cotonou,bj',
  price: 250000.5,
  currency: 'XOF',
  reference: 'GD-41',
  is_visible: true,
  is_active: false,
  user_id: 7,
  categories: [categoryJson],
  good_accessories: [goodAccessoryJson],
  images: [imageJson, { ...imageJson, id: 6, url: 'back.jpg' }],
  user: ownerJson,
  modality: 'MONTH',
  created_at: '2024-05-01T08:30:00.000Z',
  updated_at: '2024-05-03T10:00:00Z',
  confirmed_at: '2024-05-20T07:15:00Z',
  price_signal: 'far_below',
  photo_signal: null,
  review: 'under_review',
};

describe('GoodModel.fromJson', () => {
  it('reads a listing with only "id", every other field absent', () => {
    const good = GoodModel.fromJson({ id: 41 });
    expect(good).toEqual(new GoodModel({ id: 41 }));
    expect(Object.entries(good).filter(([, value]) => value !== undefined)).toEqual([['id', 41]]);
  });

  it('reads JSON null as absent', () => {
    expect(GoodModel.fromJson({ id: 41, title: null, user: null, images: null })).toEqual(new GoodModel({ id: 41 }));
  });

  it.each([
    { case: 'a back end without the checks', json: { id: 41 }, cautions: [] },
    { case: 'no signal', json: { id: 41, price_signal: null, photo_signal: null }, cautions: [] },
    { case: 'a low price', json: { id: 41, price_signal: 'far_below', photo_signal: null }, cautions: ['price_far_below'] },
    { case: 'copied photos', json: { id: 41, price_signal: null, photo_signal: 'seen_elsewhere' }, cautions: ['photos_seen_elsewhere'] },
    { case: 'both', json: { id: 41, photo_signal: 'seen_elsewhere', price_signal: 'far_below' }, cautions: ['price_far_below', 'photos_seen_elsewhere'] },
    { case: 'values it does not know', json: { id: 41, price_signal: 'FAR_BELOW', photo_signal: 'similar' }, cautions: [] },
  ])('reads the cautions of $case', ({ json, cautions }) => {
    expect(listingCautions(GoodModel.fromJson(json))).toEqual(cautions);
  });

  it('keeps an integer price as a number and truncates "user_id"', () => {
    const good = GoodModel.fromJson({ id: 41.0, price: 2500, user_id: 7.0 });
    expect(good.price).toBe(2500);
    expect(good.user_id).toBe(7);
    expect(GoodModel.fromJson({ id: 41, user_id: 7.6 }).user_id).toBe(7);
  });

  it('reads the nested records with their own rules, lists in the order sent', () => {
    const good = GoodModel.fromJson(listingJson);
    expect(good.categories?.[0]).toBeInstanceOf(CategoryModel);
    expect(good.categories?.[0]?.accessories?.[0]).toEqual(new AccessoryModel(accessoryJson));
    expect(good.good_accessories?.[0]?.accessory).toBeInstanceOf(AccessoryModel);
    expect(good.good_accessories?.[0]?.description).toBeUndefined();
    expect(good.images?.map((image) => image.url)).toEqual(['front.jpg', 'back.jpg']);
    expect(good.user).toBeInstanceOf(UserModel);
    expect(good.user?.goods).toEqual([]);
    expect(good.user?.favorites).toBeUndefined();
    expect(good.created_at?.toDate().getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
  });

  it('applies the user rules to an embedded owner', () => {
    const { is_valid: _dropped, ...withoutIsValid } = ownerJson;
    expect(() => GoodModel.fromJson({ id: 41, user: withoutIsValid })).toThrow(TypeError);
    expect(() => GoodModel.fromJson({ id: 41, user: withoutIsValid })).toThrow('"is_valid"');
  });

  it.each([undefined, null, 'abc', [], [{ id: 1 }]])('refuses %p as a listing', (json) => {
    expect(() => GoodModel.fromJson(json)).toThrow(TypeError);
  });

  it('fails with a FormatException, not a TypeError, on a date that does not parse', () => {
    const read = () => GoodModel.fromJson({ id: 41, images: [{ id: 5, createdAt: '31/12/2024' }] });
    expect(read).toThrow(FormatException);
    expect(read).not.toThrow(TypeError);
  });
});

describe('wrong-typed members', () => {
  type Case = [string, (json: unknown) => unknown, JsonObject, string, JsonObject[string]];
  const cases: Case[] = [
    ['GoodModel', GoodModel.fromJson, {}, 'id', '41'],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'title', 12],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'description', true],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'reason_why', []],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'lat', 6.37],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'long', 2.39],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'address', {}],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'price', '2500'],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'currency', 1],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'reference', 41],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'is_visible', 'true'],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'is_active', 1],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'user_id', '7'],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'categories', categoryJson],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'good_accessories', 'none'],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'images', ['front.jpg']],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'user', 7],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'modality', 1],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'created_at', 1714552200000],
    ['GoodModel', GoodModel.fromJson, { id: 1 }, 'updated_at', {}],
    ['ImageModel', ImageModel.fromJson, {}, 'id', null],
    ['ImageModel', ImageModel.fromJson, { id: 1 }, 'url', 5],
    ['ImageModel', ImageModel.fromJson, { id: 1 }, 'good_id', '41'],
    ['ImageModel', ImageModel.fromJson, { id: 1 }, 'createdAt', 1714552200000],
    ['ImageModel', ImageModel.fromJson, { id: 1 }, 'updatedAt', false],
    ['CategoryModel', CategoryModel.fromJson, {}, 'id', true],
    ['CategoryModel', CategoryModel.fromJson, { id: 1 }, 'name', 2],
    ['CategoryModel', CategoryModel.fromJson, { id: 1 }, 'name_en', 2],
    ['CategoryModel', CategoryModel.fromJson, { id: 1 }, 'image_url', []],
    ['CategoryModel', CategoryModel.fromJson, { id: 1 }, 'accessories', accessoryJson],
    ['AccessoryModel', AccessoryModel.fromJson, {}, 'id', '3'],
    ['AccessoryModel', AccessoryModel.fromJson, { id: 1 }, 'name', 2],
    ['AccessoryModel', AccessoryModel.fromJson, { id: 1 }, 'description', 2],
    ['AccessoryModel', AccessoryModel.fromJson, { id: 1 }, 'name_en', 2],
    ['AccessoryModel', AccessoryModel.fromJson, { id: 1 }, 'description_en', 2],
    ['AccessoryModel', AccessoryModel.fromJson, { id: 1 }, 'count', '2'],
    ['GoodAccessory', GoodAccessory.fromJson, {}, 'id', []],
    ['GoodAccessory', GoodAccessory.fromJson, { id: 1 }, 'name', 2],
    ['GoodAccessory', GoodAccessory.fromJson, { id: 1 }, 'description_en', 2],
    ['GoodAccessory', GoodAccessory.fromJson, { id: 1 }, 'count', true],
    ['GoodAccessory', GoodAccessory.fromJson, { id: 1 }, 'accessory', [accessoryJson]],
  ];

  it.each(cases.map(([record, read, base, key, value]) => ({ record, read, key, json: { ...base, [key]: value } })))(
    '$record with $key as $json fails with a TypeError naming it',
    ({ read, key, json }) => {
    expect(() => read(json)).toThrow(TypeError);
    expect(() => read(json)).toThrow(`"${key}"`);
    },
  );

  it.each([
    ['a category of the listing', { id: 1, categories: [{ id: 2, name: 3 }] }, '"name"'],
    ['an accessory of a category', { id: 1, categories: [{ id: 2, accessories: [{ id: 3, count: 'x' }] }] }, '"count"'],
    ['the image list element', { id: 1, images: [imageJson, 'back.jpg'] }, '"images"[1]'],
    ['an image without id', { id: 1, images: [{ url: 'a.jpg' }] }, '"id"'],
  ])('fails on a bad member inside %s', (_, json, name) => {
    expect(() => GoodModel.fromJson(json)).toThrow(TypeError);
    expect(() => GoodModel.fromJson(json)).toThrow(name);
  });
});

describe('ImageModel', () => {
  it('reads only the camel-case date keys', () => {
    const image = ImageModel.fromJson({ id: 5, created_at: '2024-05-01T08:30:00.000Z', updated_at: 'garbage' });
    expect(image.createdAt).toBeUndefined();
    expect(image.updatedAt).toBeUndefined();
  });
});

describe('writing', () => {
  it('writes a listing that reads back equal, nested records included', () => {
    const good = GoodModel.fromJson(listingJson);
    expect(GoodModel.fromJson(good.toJson())).toEqual(good);
    expect(GoodModel.fromJson(JSON.parse(JSON.stringify(good.toJson())))).toEqual(good);
  });

  it('writes back exactly the JSON it read, dates keeping their text', () => {
    expect(GoodModel.fromJson(listingJson).toJson()).toEqual(listingJson);
    expect(JSON.stringify(GoodModel.fromJson(listingJson).toJson())).toBe(JSON.stringify(listingJson));
  });

  it('writes absent fields as null', () => {
    expect(new ImageModel({ id: 5 }).toJson()).toEqual({
      id: 5,
      url: null,
      good_id: null,
      createdAt: null,
      updatedAt: null,
    });
  });

  it.each<[string, JsonObject, string[]]>([
    [
      'GoodModel',
      new GoodModel({ id: 41 }).toJson(),
      [
        'id',
        'title',
        'description',
        'reason_why',
        'lat',
        'long',
        'address',
        'price',
        'currency',
        'reference',
        'is_visible',
        'is_active',
        'user_id',
        'categories',
        'good_accessories',
        'images',
        'user',
        'modality',
        'created_at',
        'updated_at',
        'confirmed_at',
        'price_signal',
        'photo_signal',
        'review',
      ],
    ],
    ['ImageModel', ImageModel.fromJson(imageJson).toJson(), ['id', 'url', 'good_id', 'createdAt', 'updatedAt']],
    ['CategoryModel', new CategoryModel({ id: 2 }).toJson(), ['id', 'name', 'name_en', 'image_url', 'accessories']],
    [
      'AccessoryModel',
      new AccessoryModel({ id: 3 }).toJson(),
      ['id', 'name', 'description', 'name_en', 'description_en', 'count'],
    ],
    [
      'GoodAccessory',
      new GoodAccessory({ id: 9 }).toJson(),
      ['id', 'name', 'description', 'name_en', 'description_en', 'count', 'accessory'],
    ],
    [
      'PositionModel',
      new PositionModel({ address: 'Cotonou', longitude: 2.39, latitude: 6.37 }).toJson(),
      ['latitude', 'longitude', 'address'],
    ],
  ])('%s writes its keys in order', (_, json, keys) => {
    expect(Object.keys(json)).toEqual(keys);
  });

  it('writes a position, a missing address as null', () => {
    expect(new PositionModel({ latitude: 6.37, longitude: 2.39 }).toJson()).toEqual({
      latitude: 6.37,
      longitude: 2.39,
      address: null,
    });
  });

  it('writes a date built in memory as its text', () => {
    const good = new GoodModel({ id: 1, created_at: IsoDateTime.parse('2024-05-01T09:30:00+01:00') });
    expect(good.toJson().created_at).toBe('2024-05-01T09:30:00+01:00');
  });
});

describe('GoodModel.copyWith', () => {
  it('changes the given fields only and leaves the original alone', () => {
    const good = GoodModel.fromJson(listingJson);
    const copy = good.copyWith({ title: 'Studio', price: undefined });
    expect(copy).toBeInstanceOf(GoodModel);
    expect(copy.toJson()).toEqual({ ...listingJson, title: 'Studio', price: null });
    expect(good.toJson()).toEqual(listingJson);
  });
});

describe('AccessoryModel.count', () => {
  it('can be set on a category\'s own characteristic, and is written with it', () => {
    const category = CategoryModel.fromJson({ id: 2, accessories: [{ id: 3 }] });
    const accessory = category.accessories?.[0];
    if (accessory === undefined) throw new Error('no accessory');
    accessory.count = 4;
    expect(category.toJson().accessories).toEqual([
      { id: 3, name: null, description: null, name_en: null, description_en: null, count: 4 },
    ]);
  });
});
