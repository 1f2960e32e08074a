import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { hashPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { pictureFiles, saveImage, smallForm, type CleanPicture } from '../http/images';
import { differenceHash } from '../http/picture_hash';
import { insertPub, setPubImage } from '../store/catalogue';
import { insertImage } from '../store/listings';
import { insertPictureHashes } from '../store/picture_hashes';
import { insertPayment, insertPublicationPrice } from '../store/payments';
import { addFavorite, hasUsers, insertUser } from '../store/users';
import { DEMO_CUSTOMER, DEMO_PASSWORD, DEMO_PROFESSIONAL } from './demo_accounts';
import { planListings, type ListingPlan } from './listings';
import { AGENTS } from './people';
import { picturesFor, renderBanner, renderPicturePool, type PicturePool } from './pictures';
import { PUBS } from './pub_data';
import { createRandom, type Random } from './random';
import { insertCatalogue, insertListing } from './rows';

const PUBLICATION_PRICE = 2000;
const RANDOM_SEED = 20240601;
const DAY_MS = 24 * 3600 * 1000;
const FAVORITES = 6;

interface Prepared {
  readonly random: Random;
  readonly today: Date;
  readonly customerHash: string;
  readonly professionalHash: string;
  readonly agentHashes: readonly string[];
  readonly pool: PicturePool;
  /** The difference hash of each pool photo, so a copy of a demo photo is caught at publication. */
  readonly hashes: ReadonlyMap<CleanPicture, bigint>;
  readonly banners: readonly CleanPicture[];
  readonly plans: readonly ListingPlan[];
}

/** Everything slow (password hashing, drawing) happens before the transaction. */
async function prepare(passwordCost: number): Promise<Prepared> {
  const random = createRandom(RANDOM_SEED);
  const today = new Date();
  // Drawn before the listings are planned, from the same generator, as they always were.
  const pool = renderPicturePool(random);
  const banners = Promise.all(
    PUBS.map(async (pub): Promise<CleanPicture> => {
      const bytes = renderBanner(pub);
      return { bytes, kind: 'png', small: await smallForm(bytes) };
    }),
  );
  const [customerHash = '', professionalHash = '', ...agentHashes] = await Promise.all([
    hashPassword(DEMO_PASSWORD, passwordCost),
    hashPassword(DEMO_PASSWORD, passwordCost),
    ...AGENTS.map(() => hashPassword(randomBytes(24).toString('base64url'), passwordCost)),
  ]);
  const photos = Object.values(await pool).flat();
  const hashes = new Map(await Promise.all(photos.map(async (photo) => [photo, await differenceHash(photo.bytes)] as const)));
  return {
    random,
    today,
    customerHash,
    professionalHash,
    agentHashes,
    pool: await pool,
    hashes,
    banners: await banners,
    plans: planListings(
      random,
      AGENTS.map((agent) => agent.country),
      today,
    ),
  };
}

const daysAgo = (today: Date, days: number): string => new Date(today.getTime() - days * DAY_MS).toISOString();

/** Writes every row, and the picture files (their paths pushed to `written` as they are made). */
function writeAll(context: AppContext, data: Prepared, written: string[]): void {
  const { db, uploadsDir } = context;
  const { random, today } = data;
  // A pool photo is written once; every later listing showing it gets a link to the same bytes.
  const firstCopy = new Map<CleanPicture, string>();
  const save = (folder: readonly string[], picture: CleanPicture): string => {
    const name = saveImage(uploadsDir, folder, picture, firstCopy.get(picture));
    const file = path.join(uploadsDir, ...folder, name);
    if (!firstCopy.has(picture)) firstCopy.set(picture, file);
    written.push(...pictureFiles(file));
    return name;
  };

  insertPublicationPrice(db, PUBLICATION_PRICE);
  const ids = insertCatalogue(db);
  const customerId = insertUser(db, { ...DEMO_CUSTOMER, password_hash: data.customerHash, created_at: daysAgo(today, 200) });
  const professionalId = insertUser(db, { ...DEMO_PROFESSIONAL, password_hash: data.professionalHash, created_at: daysAgo(today, 250) });
  const agentIds = AGENTS.map((agent, index) =>
    insertUser(db, { ...agent, user_type: 'professional', password_hash: data.agentHashes[index] ?? '', created_at: daysAgo(today, 300 - index) }),
  );

  const activeGoods: number[] = [];
  for (const plan of data.plans) {
    const ownerId = plan.owner.kind === 'demo' ? professionalId : agentIds[plan.owner.index];
    if (ownerId === undefined) throw new Error('listing without an owner');
    const goodId = insertListing(db, plan, ownerId, ids);
    const folder = ['users', String(ownerId), 'goods', String(goodId)];
    const pictures = picturesFor(data.pool, plan.category, random);
    pictures.forEach((bytes, position) => {
      insertImage(db, goodId, save(folder, bytes), position, plan.createdAt.toISOString());
    });
    insertPictureHashes(
      db,
      goodId,
      pictures.map((picture) => data.hashes.get(picture) ?? 0n),
    );
    if (plan.isActive && plan.owner.kind === 'agent') activeGoods.push(goodId);
  }
  for (const goodId of random.sample(activeGoods, FAVORITES)) addFavorite(db, customerId, goodId);

  PUBS.forEach((pub, index) => {
    const pubId = insertPub(db, {
      title: pub.title,
      sub_title: pub.subtitle,
      description: pub.description,
      url: pub.url,
      created_at: daysAgo(today, 20 - index * 5),
    });
    const banner = data.banners[index];
    if (banner === undefined) throw new Error('advertisement without a banner');
    setPubImage(db, pubId, save(['pubs', String(pubId)], banner));
  });

  insertPayment(db, {
    agentId: professionalId,
    reference: '4830192756',
    amount: 5000,
    currency: 'NGN',
    message: 'Achat de crédit',
    status: 'success',
    createdAt: daysAgo(today, 12),
  });
  insertPayment(db, {
    agentId: professionalId,
    reference: '7216094835',
    amount: PUBLICATION_PRICE,
    currency: 'NGN',
    message: 'Achat de crédit',
    status: 'pending',
    // Started an hour ago: still within the provider's expiry, so it shows as pending.
    createdAt: daysAgo(today, 1 / 24),
  });
}

/** Fills a new database with demo data; does nothing when users already exist. */
export async function seedIfEmpty(context: AppContext): Promise<void> {
  if (hasUsers(context.db)) return;
  const data = await prepare(context.config.scryptCost);
  const written: string[] = [];
  try {
    context.db.transaction(() => {
      // Another start may have seeded while the passwords were hashed.
      if (!hasUsers(context.db)) writeAll(context, data, written);
    })();
  } catch (error) {
    for (const file of written) rmSync(file, { force: true });
    throw error;
  }
}
