import { rmdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../context';
import { now, type Db } from '../db/database';
import { ApiError } from '../http/errors';
import { pictureFiles, saveImage } from '../http/images';
import { accessoryIdsOf, categoryExists } from '../store/catalogue';
import { insertImage, insertListing, listingByReference } from '../store/listings';
import { publicationPrice } from '../store/payments';
import { findUserById } from '../store/users';
import type { CreationForm } from './creation_form';
import { recordPictureHashes } from './photo_signal';

/** Only professional accounts publish; checked before the form is read. */
export function assertPublisher(db: Db, userId: number): void {
  if (findUserById(db, userId)?.user_type !== 'professional') throw new ApiError(403, { en: 'Only professional accounts can publish listings', fr: 'Seuls les comptes professionnels peuvent publier des annonces' });
}

/** The category must exist and every declared characteristic must be one of its own, once. */
function checkCategory(db: Db, categoryId: number, accessoryIds: readonly number[]): void {
  if (!categoryExists(db, categoryId)) {
    throw new ApiError(422, { en: 'This category does not exist', fr: "Cette catégorie n'existe pas" });
  }
  if (new Set(accessoryIds).size !== accessoryIds.length) {
    throw new ApiError(422, { en: 'A characteristic is given twice', fr: 'Une caractéristique est donnée deux fois' });
  }
  const offered = new Set(accessoryIdsOf(db, categoryId));
  if (accessoryIds.some((accessoryId) => !offered.has(accessoryId))) {
    throw new ApiError(422, { en: 'A characteristic does not belong to the chosen category', fr: "Une caractéristique n'appartient pas à la catégorie choisie" });
  }
}

/** The amount sent must be the current publication price. */
function checkAmount(db: Db, amount: number): void {
  if (publicationPrice(db)?.price !== amount) throw new ApiError(422, { en: 'The amount does not match the publication price', fr: 'Le montant ne correspond pas au prix de publication' });
}

function removeWritten(dir: string, names: readonly string[]): void {
  for (const file of names.flatMap(pictureFiles)) rmSync(path.join(dir, file), { force: true });
  try {
    rmdirSync(dir);
  } catch {
    // not empty or already gone: leave it
  }
}

const REFERENCE_TAKEN = {
  en: 'This listing reference is already used by another account',
  fr: 'Cette référence d’annonce est déjà utilisée par un autre compte',
};

/**
 * The listing `userId` already published under `reference`, so that a
 * publication sent again (its first answer lost) makes and charges nothing
 * more; another account's is a 409. An empty reference never matches.
 */
function earlierPublication(db: Db, userId: number, reference: string): number | undefined {
  if (reference === '') return undefined;
  const earlier = listingByReference(db, reference);
  if (earlier === undefined) return undefined;
  if (earlier.user_id !== userId) throw new ApiError(409, REFERENCE_TAKEN);
  return earlier.id;
}

/** The listing a publication stands for, and whether it was made by this request. */
export interface Publication {
  readonly goodId: number;
  readonly replayed: boolean;
}

/**
 * Answers a reference already published with that listing. Otherwise checks
 * the form against the catalogue and the price, then stores the
 * listing, its point, category, characteristics and pictures in one
 * transaction. Pictures already written are removed when a later step fails.
 */
export function publishGood({ db, uploadsDir }: AppContext, userId: number, { fields, pictures }: CreationForm): Publication {
  // Nothing is awaited from here to the end of the transaction, so two sendings of one reference cannot both insert.
  const earlier = earlierPublication(db, userId, fields.reference);
  if (earlier !== undefined) return { goodId: earlier, replayed: true };
  const categoryId = fields['categories[0]'];
  checkCategory(
    db,
    categoryId,
    fields.accessories.map((accessory) => accessory.id),
  );
  checkAmount(db, fields.amount);

  const written = { folder: '', names: [] as string[] };
  try {
    return db.transaction(() => {
      const goodId = insertListing(db, {
        userId,
        title: fields.title,
        description: fields.description,
        lat: fields.lat,
        long: fields.long,
        address: fields.address === '' ? null : fields.address,
        price: fields.price,
        currency: fields.currency,
        reference: fields.reference === '' ? null : fields.reference,
        modality: fields.modality,
        categoryId,
        accessories: fields.accessories.map((accessory) => ({ accessoryId: accessory.id, count: accessory.count })),
      });

      const parts = ['users', String(userId), 'goods', String(goodId)];
      written.folder = path.join(uploadsDir, ...parts);
      const stamp = now();
      pictures.forEach((picture, position) => {
        const name = saveImage(uploadsDir, parts, picture);
        written.names.push(name);
        insertImage(db, goodId, name, position, stamp);
      });
      recordPictureHashes(
        db,
        goodId,
        userId,
        pictures.map((picture) => picture.hash),
      );
      return { goodId, replayed: false };
    })();
  } catch (error) {
    if (written.folder !== '') removeWritten(written.folder, written.names);
    throw error;
  }
}
