import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { z } from 'zod';

import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { now } from '../db/database';

/**
 * The payment provider stand-in's own logic and book of transactions. Its
 * answers are the provider's published JSON bodies with their HTTP status.
 */

type ProviderStatus = 'pending' | 'success' | 'abandoned';

export interface ProviderTransaction {
  readonly reference: string;
  readonly email: string;
  readonly amount: number;
  readonly currency: string;
  readonly access_code: string;
  readonly status: ProviderStatus;
  readonly created_at: string;
  readonly paid_at: string | null;
}

export interface InitializeData {
  readonly authorization_url: string;
  readonly access_code: string;
  readonly reference: string;
}

export interface VerifyData {
  readonly status: ProviderStatus;
  readonly reference: string;
  readonly amount: number;
  readonly currency: string;
  readonly paid_at: string | null;
}

type ProviderBody<T> = { readonly status: true; readonly message: string; readonly data: T } | { readonly status: false; readonly message: string };

export interface ProviderAnswer<T> {
  readonly httpStatus: number;
  readonly body: ProviderBody<T>;
}

const DEFAULT_CURRENCY = 'NGN';

export const initializeRequest = z.object({
  email: z.string().max(254),
  amount: z.number().int().positive().max(1e14),
  /** The provider's default when left out. */
  currency: z.string().regex(/^[A-Z]{3}$/).default(DEFAULT_CURRENCY),
  reference: z.string().min(1).max(100),
  callback_url: z.url().max(2000).optional(),
});
export type InitializeRequest = z.infer<typeof initializeRequest>;

export const ACCESS_CODE = /^[a-z0-9]{1,64}$/;

const refuse = (httpStatus: number, message: string): ProviderAnswer<never> => ({ httpStatus, body: { status: false, message } });
const INVALID_KEY = refuse(401, 'Invalid key');

const digest = (value: string) => createHash('sha256').update(value).digest();

/** Whether an "Authorization" header carries the provider's secret key. */
export function hasValidKey(context: AppContext, authorization: string | undefined): boolean {
  const presented = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length).trim() : '';
  return presented !== '' && timingSafeEqual(digest(presented), digest(context.config.providerSecretKey));
}

function newAccessCode(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(randomBytes(16), (byte) => alphabet[byte % alphabet.length]).join('');
}

function checkoutUrl(context: AppContext, accessCode: string): string {
  return `${context.config.publicUrl}/provider/checkout/${accessCode}`;
}

export function initializeTransaction(context: AppContext, authorization: string | undefined, request: InitializeRequest): ProviderAnswer<InitializeData> {
  if (!hasValidKey(context, authorization)) return INVALID_KEY;
  const { db } = context;
  return db.transaction((): ProviderAnswer<InitializeData> => {
    if (db.prepare('SELECT 1 FROM provider_transactions WHERE reference = ?').get(request.reference)) {
      return refuse(400, 'Duplicate Transaction Reference');
    }
    const accessCode = newAccessCode();
    db.prepare(
      `INSERT INTO provider_transactions (reference, email, amount, currency, access_code, status, created_at) VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(request.reference, request.email, request.amount, request.currency, accessCode, now());
    return {
      httpStatus: 200,
      body: {
        status: true,
        message: 'Authorization URL created',
        data: { authorization_url: checkoutUrl(context, accessCode), access_code: accessCode, reference: request.reference },
      },
    };
  })();
}

/**
 * A transaction not paid within the provider's expiry is abandoned: its
 * checkout no longer takes a payment.
 */
function abandonExpired(context: AppContext): void {
  const startedBefore = new Date(Date.now() - context.config.paymentExpirySeconds * 1000).toISOString();
  context.db.prepare(`UPDATE provider_transactions SET status = 'abandoned' WHERE status = 'pending' AND created_at < ?`).run(startedBefore);
}

export function verifyTransaction(context: AppContext, authorization: string | undefined, reference: string): ProviderAnswer<VerifyData> {
  if (!hasValidKey(context, authorization)) return INVALID_KEY;
  abandonExpired(context);
  const row = context.db.prepare('SELECT * FROM provider_transactions WHERE reference = ?').get(reference) as ProviderTransaction | undefined;
  if (!row) return refuse(404, 'Transaction reference not found');
  return {
    httpStatus: 200,
    body: {
      status: true,
      message: 'Verification successful',
      data: { status: row.status, reference: row.reference, amount: row.amount, currency: row.currency, paid_at: row.paid_at },
    },
  };
}

function transactionWithCode(db: Db, accessCode: string): ProviderTransaction | undefined {
  return db.prepare('SELECT * FROM provider_transactions WHERE access_code = ?').get(accessCode) as ProviderTransaction | undefined;
}

export function transactionByAccessCode(context: AppContext, accessCode: string): ProviderTransaction | undefined {
  abandonExpired(context);
  return transactionWithCode(context.db, accessCode);
}

/**
 * Ends a pending transaction as paid or abandoned; an ended one keeps its
 * outcome. Answers the transaction as it now stands.
 */
export function settleTransaction(context: AppContext, accessCode: string, outcome: 'success' | 'abandoned'): ProviderTransaction | undefined {
  const { db } = context;
  return db.transaction(() => {
    abandonExpired(context);
    db.prepare(`UPDATE provider_transactions SET status = ?, paid_at = ? WHERE access_code = ? AND status = 'pending'`).run(
      outcome,
      outcome === 'success' ? now() : null,
      accessCode,
    );
    return transactionWithCode(db, accessCode);
  })();
}
