import { goodsLinkId } from '../app_links_rule';

describe('listing links', () => {
  it.each([
    ['/goods?id=42', '42'],
    ['https://host/fr/goods?id=7', '7'],
    ['https://host/goods/?lang=fr&id=12', '12'],
    ['myscheme://host/goods?id=3', '3'],
    ['https://host/goods?id=0042', '0042'],
  ])('%s opens listing %s', (url, id) => {
    expect(goodsLinkId(url)).toBe(id);
  });

  it.each([
    ['a listing page address without the rule', '/accueil/details/42'],
    ['no id', '/goods'],
    ['an id that is a word', '/goods?id=abc'],
    ['an id with a decimal point', '/goods?id=4.2'],
    ['an empty id', '/goods?id='],
    ['a signed id', '/goods?id=%2B5'],
    ['an id with spaces', '/goods?id=%204'],
    ['a segment that only starts with goods', '/goodsx?id=1'],
    ['goods in the query, not the path', '/search?goods&id=1'],
    ['an address that cannot be read', 'https://[broken/goods?id=1'],
  ])('ignores a link with %s', (_case, url) => {
    expect(goodsLinkId(url)).toBeUndefined();
  });
});
