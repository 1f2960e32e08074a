import { screen, within } from '@testing-library/react-native';

import type { RecordFields } from '../../core/base/json_reader';
import type { Page } from '../../core/data/response_reader';
import { CategoryModel } from '../../features/Goods/data/models/category_model';
import { GoodModel } from '../../features/Goods/data/models/good_model';
import { ImageModel } from '../../features/Goods/data/models/image_model';

/** What the helpers below read of a rendered element. */
export interface RenderedNode {
  readonly type: unknown;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly (RenderedNode | string)[];
  readonly parent: RenderedNode | null;
  findAll(predicate: (node: RenderedNode) => boolean): RenderedNode[];
}

export const category = (id: number, name?: string, name_en?: string) => new CategoryModel({ id, name, name_en });

export const APARTMENT = category(3, 'Appartement', 'Apartment');
export const HOUSE = category(4, 'Maison', 'House');
export const LAND = category(5, 'Terrain', 'Land');

/** A full listing of owner 12: three pictures, two categories, a monthly price. */
export function listing(id: number, fields: Partial<RecordFields<GoodModel>> = {}): GoodModel {
  return new GoodModel({
    id,
    title: `Villa ${id}`,
    price: 150000,
    currency: 'XOF',
    modality: 'MONTH',
    address: 'Fidjrossè, Cotonou',
    user_id: 12,
    categories: [APARTMENT, HOUSE],
    images: [new ImageModel({ id: 1, url: 'first.jpg' }), new ImageModel({ id: 2, url: 'middle.jpg' }), new ImageModel({ id: 3, url: 'last.jpg' })],
    ...fields,
  });
}

/** Four listings whose FIRST categories differ from their others. */
export const MIXED_GOODS = [
  listing(1, { categories: [APARTMENT] }),
  listing(2, { categories: [HOUSE, APARTMENT] }),
  listing(3, { categories: [APARTMENT, HOUSE] }),
  listing(4, { categories: [HOUSE] }),
];

/** More listings than the grid draws at first, so that its end is not near until it scrolls. */
export const screenfuls = (first: number, count = 20) => Array.from({ length: count }, (_, index) => listing(first + index));

export const page = (rows: readonly GoodModel[], currentPage = 1, lastPage = 1): Page<GoodModel> => ({ rows, currentPage, lastPage });

/** The ids of the cards drawn inside `root` (the whole screen by default), in order. */
export function cardIds(root?: RenderedNode): number[] {
  const cards = root === undefined ? screen.queryAllByTestId(/^good-card-\d+$/) : within(root).queryAllByTestId(/^good-card-\d+$/);
  return cards.map((card) => Number(String(card.props.testID).replace('good-card-', '')));
}

const isHostText = (node: RenderedNode) => node.type === 'Text';

function rawText(node: RenderedNode): string {
  return node.children.map((child) => (typeof child === 'string' ? child : rawText(child))).join('');
}

// Icon fonts draw their glyphs from the private use area.
const ICON_GLYPHS = /^[\uE000-\uF8FF]+$/u;

/**
 * Every text drawn under `root`, in order, nested texts joined to their parent and nothing trimmed; icons and
 * empty texts left out. Any space (the grouping space of amounts included) reads as a plain one.
 */
export function shownTexts(root: RenderedNode): string[] {
  const outermost = root.findAll((node) => isHostText(node) && !hasTextAncestor(node, root));
  return outermost
    .map(rawText)
    .filter((text) => text !== '' && !ICON_GLYPHS.test(text))
    .map((text) => text.replace(/\s/gu, ' '));
}

function hasTextAncestor(node: RenderedNode, root: RenderedNode): boolean {
  for (let parent = node.parent; parent !== null; parent = parent.parent) {
    if (isHostText(parent)) return true;
    if (parent === root) return false;
  }
  return false;
}
