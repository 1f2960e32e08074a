import { goodsLinkId, type LinkSources } from '../app_links_rule';

const sources: LinkSources = { scheme: 'halvento', webSiteHost: 'www.example.bj' };

describe('listing links', () => {
  it.each([
    ['https://www.example.bj/goods?id=42', '42'],
    ['https://www.example.bj/fr/goods?id=7', '7'],
    ['https://www.example.bj/goods/?lang=fr&id=12', '12'],
    ['http://www.example.bj/goods?id=5', '5'],
    ['halvento://host/goods?id=3', '3'],
    ['halvento://goods?id=3', '3'],
    ['https://www.example.bj/goods?id=0042', '0042'],
    ['https://www.example.bj/goods?id=1', '1'],
    ['https://www.example.bj/goods?id=9007199254740991', '9007199254740991'],
  ])('%s opens listing %s', (url, id) => {
    expect(goodsLinkId(url, sources)).toBe(id);
  });

  it.each([
    ['a listing page address without the rule', 'https://www.example.bj/accueil/details/42'],
    ['no id', 'https://www.example.bj/goods'],
    ['an id that is a word', 'https://www.example.bj/goods?id=abc'],
    ['an id with a decimal point', 'https://www.example.bj/goods?id=4.2'],
    ['an empty id', 'https://www.example.bj/goods?id='],
    ['a signed id', 'https://www.example.bj/goods?id=%2B5'],
    ['an id with spaces', 'https://www.example.bj/goods?id=%204'],
    ['the id 0', 'https://www.example.bj/goods?id=0'],
    ['an id past 2^53 − 1', 'https://www.example.bj/goods?id=9007199254740992'],
    ['a segment that only starts with goods', 'https://www.example.bj/goodsx?id=1'],
    ['goods in the query, not the path', 'https://www.example.bj/search?goods&id=1'],
    ['an address that cannot be read', 'https://[broken/goods?id=1'],
    ['another host', 'https://elsewhere.example/goods?id=1'],
    ['a host that only ends like the site', 'https://evil-www.example.bj/goods?id=1'],
    ['another port of the site', 'https://www.example.bj:8443/goods?id=1'],
    ['another scheme', 'intent://www.example.bj/goods?id=1'],
    ['a relative address', '/goods?id=42'],
    ['a host named goods on the web', 'https://goods/?id=1'],
  ])('ignores a link with %s', (_case, url) => {
    expect(goodsLinkId(url, sources)).toBeUndefined();
  });
});
