import { goodCharacteristicsMigration } from './good_characteristics';
import { FINEST_CELL, searchCellsMigration } from './search_cells';
import { trustSignalsMigration } from './trust_signals';

/** The payments table with the statuses it accepts (SQLite changes a CHECK only by rebuilding the table). */
function paymentsTable(name: string, statuses: readonly string[]): string {
  return `CREATE TABLE ${name} (
    id INTEGER PRIMARY KEY,
    reference TEXT NOT NULL UNIQUE,
    agent_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    good_id INTEGER REFERENCES goods(id) ON DELETE SET NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    currency TEXT NOT NULL,
    message TEXT,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN (${statuses.map((status) => `'${status}'`).join(', ')})),
    transaction_date TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );`;
}

/** Schema versions, applied in order at start; `PRAGMA user_version` records the last one applied. */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT,
    avatar TEXT,
    user_name TEXT,
    user_type TEXT NOT NULL CHECK (user_type IN ('customer', 'professional')),
    phone_code TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    country TEXT,
    password_hash TEXT NOT NULL,
    device_token TEXT,
    is_valid INTEGER NOT NULL DEFAULT 1,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (phone_code, phone_number)
  );

  -- One row per refresh token issued; a family is one sign-in and its renewals.
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    family TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT,
    revoked_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX refresh_tokens_family ON refresh_tokens(family);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    image_url TEXT
  );

  CREATE TABLE accessories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    name_en TEXT NOT NULL,
    description_en TEXT
  );

  CREATE TABLE category_accessories (
    category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
    accessory_id INTEGER NOT NULL REFERENCES accessories(id) ON DELETE CASCADE,
    PRIMARY KEY (category_id, accessory_id)
  );

  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    reason_why TEXT,
    lat REAL NOT NULL,
    long REAL NOT NULL,
    address TEXT,
    price REAL NOT NULL,
    currency TEXT NOT NULL CHECK (currency IN ('XOF', 'NGN')),
    reference TEXT,
    modality TEXT NOT NULL CHECK (modality IN ('DAY', 'MONTH', 'YEAR', 'OTHER')),
    is_visible INTEGER NOT NULL DEFAULT 1,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX goods_user ON goods(user_id);

  -- Bounding boxes of the listings' points, for searches around a place.
  CREATE VIRTUAL TABLE goods_geo USING rtree(id, min_lat, max_lat, min_long, max_long);

  CREATE TABLE good_categories (
    good_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    PRIMARY KEY (good_id, category_id)
  );

  CREATE TABLE good_accessories (
    id INTEGER PRIMARY KEY,
    good_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    accessory_id INTEGER NOT NULL REFERENCES accessories(id),
    count INTEGER NOT NULL CHECK (count >= 0)
  );
  CREATE INDEX good_accessories_good ON good_accessories(good_id);

  CREATE TABLE images (
    id INTEGER PRIMARY KEY,
    good_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    url TEXT NOT NULL,
    position INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX images_good ON images(good_id);

  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    good_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, good_id)
  );

  CREATE TABLE pubs (
    id INTEGER PRIMARY KEY,
    title TEXT,
    sub_title TEXT,
    description TEXT,
    image_url TEXT,
    url TEXT,
    is_valid INTEGER NOT NULL DEFAULT 1,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  -- The one current publication price.
  CREATE TABLE prices (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    price INTEGER NOT NULL CHECK (price > 0),
    percentage INTEGER
  );

  ${paymentsTable('payments', ['pending', 'success', 'failed'])}
  CREATE INDEX payments_agent ON payments(agent_id);

  -- The payment provider stand-in's own book of transactions.
  CREATE TABLE provider_transactions (
    reference TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    amount INTEGER NOT NULL,
    access_code TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'abandoned')),
    created_at TEXT NOT NULL,
    paid_at TEXT
  );
  `,
  searchCellsMigration,
  // The provider records the currency of each transaction (its own default when none is sent).
  `ALTER TABLE provider_transactions ADD COLUMN currency TEXT NOT NULL DEFAULT 'NGN';`,
  // A pending payment the provider no longer takes is closed as expired; its expiry runs from the
  // moment its checkout was started at the provider.
  `
  ${paymentsTable('payments_rebuilt', ['pending', 'success', 'failed', 'expired'])}
  INSERT INTO payments_rebuilt (id, reference, agent_id, good_id, amount, currency, message, status, transaction_date, created_at, updated_at)
    SELECT id, reference, agent_id, good_id, amount, currency, message, status, transaction_date, created_at, updated_at FROM payments;
  DROP TABLE payments;
  ALTER TABLE payments_rebuilt RENAME TO payments;
  CREATE INDEX payments_agent ON payments(agent_id, status);
  ALTER TABLE payments ADD COLUMN checkout_started_at TEXT;
  `,
  // Filtered lists: a price range within a currency, newest first, and a listing's characteristics by id, read from the indexes alone.
  `
  CREATE INDEX goods_shown_price ON goods (currency, price, lat, long, created_at) WHERE is_visible = 1 AND is_active = 1;
  CREATE INDEX goods_shown_newest ON goods (created_at, id) WHERE is_visible = 1 AND is_active = 1;
  DROP INDEX good_accessories_good;
  CREATE INDEX good_accessories_good ON good_accessories (good_id, accessory_id, count);
  `,
  goodCharacteristicsMigration,
  // Saved searches with their alerts, and the inbox those alerts write to.
  `
  CREATE TABLE saved_searches (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    lat REAL,
    long REAL,
    radius_km REAL,
    filters TEXT NOT NULL DEFAULT '{}',
    alerts INTEGER NOT NULL DEFAULT 1,
    language TEXT NOT NULL CHECK (language IN ('en', 'fr')),
    created_at TEXT NOT NULL,
    CHECK ((lat IS NULL) = (long IS NULL) AND (lat IS NULL) = (radius_km IS NULL))
  );
  CREATE INDEX saved_searches_user ON saved_searches (user_id, created_at);
  -- Searches without a place match a listing anywhere: read apart from the boxes.
  CREATE INDEX saved_searches_anywhere ON saved_searches (user_id) WHERE lat IS NULL AND alerts = 1;

  -- The box around each saved place's circle, so a new listing finds the searches whose box holds its point.
  CREATE VIRTUAL TABLE saved_searches_geo USING rtree(id, min_lat, max_lat, min_long, max_long);
  CREATE TRIGGER saved_searches_geo_delete AFTER DELETE ON saved_searches WHEN OLD.lat IS NOT NULL
  BEGIN
    DELETE FROM saved_searches_geo WHERE id = OLD.id;
  END;

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('saved_search_match', 'saved_search_summary')),
    good_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    saved_search_id INTEGER REFERENCES saved_searches(id) ON DELETE SET NULL,
    read_at TEXT,
    created_at TEXT NOT NULL,
    -- One row per listing per saver, however many of their searches it matches and however often it is shown again.
    UNIQUE (user_id, good_id)
  );
  CREATE INDEX notifications_inbox ON notifications (user_id, created_at, id);
  CREATE INDEX notifications_of_search ON notifications (saved_search_id, created_at);
  CREATE INDEX notifications_good ON notifications (good_id);
  `,
  // The price and photo signals of the listings.
  trustSignalsMigration,
  // Freshness, reports and the owner's language: a listing is confirmed available at publication and by its owner since;
  // users report listings (one report each, updated in place); enough serious reports hide a listing until reviewed;
  // the inbox also holds the owner's reminders to confirm, one per listing per confirmation.
  `
  ALTER TABLE goods ADD COLUMN confirmed_at TEXT NOT NULL DEFAULT '';
  UPDATE goods SET confirmed_at = created_at;
  ALTER TABLE goods ADD COLUMN under_review INTEGER NOT NULL DEFAULT 0 CHECK (under_review IN (0, 1));
  CREATE INDEX goods_confirmed ON goods (confirmed_at) WHERE is_active = 1;
  DROP INDEX goods_shown_newest;
  CREATE INDEX goods_shown_newest ON goods (created_at, id, confirmed_at, user_id) WHERE is_visible = 1 AND is_active = 1;
  DROP INDEX goods_shown_price;
  CREATE INDEX goods_shown_price ON goods (currency, price, lat, long, created_at, characteristics, confirmed_at, user_id) WHERE is_visible = 1 AND is_active = 1;
  DROP INDEX goods_shown_cell;
  CREATE INDEX goods_shown_cell ON goods (${FINEST_CELL.replaceAll('g.', '')}, lat, long, characteristics, confirmed_at, user_id) WHERE is_visible = 1 AND is_active = 1;

  ALTER TABLE users ADD COLUMN language TEXT CHECK (language IN ('en', 'fr'));

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    good_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    reason TEXT NOT NULL CHECK (reason IN ('let_or_sold', 'scam', 'money_before_visit', 'wrong_details', 'duplicate', 'offensive')),
    text TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, good_id)
  );
  CREATE INDEX reports_good ON reports (good_id, reason);

  CREATE TABLE notifications_rebuilt (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('saved_search_match', 'saved_search_summary', 'confirm_reminder')),
    good_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    saved_search_id INTEGER REFERENCES saved_searches(id) ON DELETE SET NULL,
    read_at TEXT,
    created_at TEXT NOT NULL
  );
  INSERT INTO notifications_rebuilt (id, user_id, type, good_id, saved_search_id, read_at, created_at)
    SELECT id, user_id, type, good_id, saved_search_id, read_at, created_at FROM notifications;
  DROP TABLE notifications;
  ALTER TABLE notifications_rebuilt RENAME TO notifications;
  -- One alert row per listing per saver, however many of their searches it matches and however often it is shown again.
  CREATE UNIQUE INDEX notifications_alert ON notifications (user_id, good_id) WHERE type <> 'confirm_reminder';
  CREATE INDEX notifications_inbox ON notifications (user_id, created_at, id);
  CREATE INDEX notifications_of_search ON notifications (saved_search_id, created_at);
  CREATE INDEX notifications_good ON notifications (good_id, type, created_at);
  `,
  `
  -- A publication sent again with its reference finds the listing it already made.
  CREATE INDEX goods_reference ON goods (reference) WHERE reference IS NOT NULL;
  `,
];
