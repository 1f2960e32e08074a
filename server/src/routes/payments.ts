import { z } from 'zod';

import { assertSelf, signedInUser } from '../auth/guard';
import type { App, AppContext } from '../context';
import { PERSONAL_DATA } from '../http/caching';
import { answers, dataEnvelope } from '../http/envelopes';
import { ApiError } from '../http/errors';
import { PAYMENT_FRAME_PAGE, sendPage } from '../http/page_headers';
import { formatHint } from '../http/validation_texts';
import { paymentJson } from '../json/payment_json';
import { paymentRecord, priceRecord } from '../json/records';
import { checkoutStarted, createPayment, currentPrice, ownPayment, PaymentSettlement } from '../payments/agent_payments';
import { callbackPage } from '../payments/callback';
import { ProviderChecks } from '../payments/provider_checks';
import { ProviderClient } from '../payments/provider_client';

/** The provider's character set for references. */
const reference = z
  .string()
  .trim()
  .regex(/^[A-Za-z0-9.=-]{1,64}$/, formatHint('payment_reference'));
/** Whole currency units; the provider counts in hundredths, so its amount stays a safe integer. */
const amount = z.number().int().positive().max(1e12);

const createBody = z.object({
  reference,
  amount,
  currency: z.enum(['NGN', 'XOF']),
  message: z.string().max(500),
  agent_id: z.number().int().positive(),
});

const paylinkBody = z.object({
  email: z.string().trim().max(254),
  amount: z.number().int().positive().max(1e14),
  reference,
});

const successBody = z.object({
  reference,
  // Whatever the app reports; only the provider's word counts.
  status: z.string().max(32),
});

/** The provider's own answer, passed on as it is. */
const initializeAnswer = z.object({
  status: z.literal(true),
  message: z.string(),
  data: z.object({ authorization_url: z.string(), access_code: z.string(), reference: z.string() }),
});

const callbackQuery = z.object({ reference: z.string().max(100).optional(), trxref: z.string().max(100).optional() });
const userParams = z.object({ id: z.coerce.number().int().positive() });

/** Publication price, payments, payment link and transactions; under "/api/v1". */
export function registerPaymentRoutes(app: App, context: AppContext): void {
  const { db, config } = context;
  const provider = new ProviderClient(context);
  const settlement = new PaymentSettlement(db, new ProviderChecks(provider), {
    expiryMs: config.paymentExpirySeconds * 1000,
    checksPerList: config.paymentChecksPerList,
    clock: Date.now,
  });

  app.get('/payment/get-price', { schema: { response: answers(dataEnvelope(priceRecord)) } }, async () => {
    const { price, percentage } = currentPrice(db);
    return { data: { price, percentage } };
  });

  app.post('/payment/create', { schema: { body: createBody, response: answers(dataEnvelope(paymentRecord)) } }, async (request) => {
    const body = request.body;
    assertSelf(request, body.agent_id);
    const payment = createPayment(db, {
      reference: body.reference,
      agentId: body.agent_id,
      amount: body.amount,
      currency: body.currency,
      message: body.message,
    });
    return { data: paymentJson(payment) };
  });

  app.post('/payment/paylink', { schema: { body: paylinkBody, response: answers(initializeAnswer) } }, async (request, reply) => {
    const body = request.body;
    const payment = ownPayment(db, signedInUser(request), body.reference);
    if (payment.status !== 'pending') throw new ApiError(409, { en: 'This payment is already closed', fr: 'Ce paiement est déjà clos' });
    if (body.amount !== payment.amount * 100) {
      throw new ApiError(422, {
        en: 'The amount does not match the payment (hundredths of the currency unit are expected)',
        fr: "Le montant ne correspond pas au paiement (il est attendu en centièmes de l'unité monétaire)",
      });
    }
    const answer = await provider.initialize({ email: body.email, amount: body.amount, currency: payment.currency, reference: payment.reference });
    if (answer.body.status) {
      checkoutStarted(db, payment);
      return reply.status(200).send(answer.body);
    }
    if (answer.httpStatus === 400) throw new ApiError(409, { en: 'A payment page was already started for this reference', fr: 'Une page de paiement a déjà été ouverte pour cette référence' });
    request.log.error({ providerStatus: answer.httpStatus }, 'payment provider refused to initialize');
    throw new ApiError(502, { en: 'The payment provider is unavailable', fr: 'Le prestataire de paiement est indisponible' });
  });

  app.post('/payment/success', { schema: { body: successBody, response: answers(paymentRecord) } }, async (request) => {
    const payment = ownPayment(db, signedInUser(request), request.body.reference);
    return paymentJson(await settlement.settle(payment));
  });

  // Public (see routes/api.ts): the provider's page sends the browser here; the app only watches the address.
  app.get('/payment/callback', { schema: { querystring: callbackQuery } }, async (request, reply) => {
    const ref = request.query.reference ?? request.query.trxref;
    return sendPage(reply, callbackPage(ref), PAYMENT_FRAME_PAGE);
  });

  app.get('/transactions/:id', { schema: { params: userParams, response: answers(dataEnvelope(z.array(paymentRecord))) }, config: PERSONAL_DATA }, async (request) => {
    assertSelf(request, request.params.id);
    return { data: (await settlement.settledPaymentsOf(request.params.id)).map(paymentJson) };
  });
}
