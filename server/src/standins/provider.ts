import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { App, AppContext } from '../context';
import { checkoutPolicy, sendPage } from '../http/page_headers';
import { alreadyPaidPage, cancelledPage, checkoutPage, unknownCheckoutPage } from '../payments/checkout_pages';
import { callbackUrl } from '../payments/callback';
import {
  ACCESS_CODE,
  hasValidKey,
  initializeRequest,
  initializeTransaction,
  settleTransaction,
  transactionByAccessCode,
  verifyTransaction,
} from '../payments/provider_ledger';

const checkoutParams = z.object({ access_code: z.string().regex(ACCESS_CODE) });
const verifyParams = z.object({ reference: z.string().min(1).max(100) });
// The checkout forms carry no fields: their body is read and ignored.
const emptyForm = z.object({}).optional();

/** Stand-in for the payment provider: initialize, hosted checkout, verify. */
export function registerProviderStandIn(app: App, context: AppContext): void {
  // Every page of the checkout shows inside the app's payment frame.
  const policy = checkoutPolicy(context.config);
  const sendHtml = (reply: FastifyReply, status: number, html: string) => sendPage(reply, html, policy, status);

  const requireSecretKey = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!hasValidKey(context, request.headers.authorization)) {
      return reply.status(401).send({ status: false, message: 'Invalid key' });
    }
  };

  app.post('/provider/transaction/initialize', { preValidation: requireSecretKey, schema: { body: initializeRequest } }, async (request, reply) => {
    const answer = initializeTransaction(context, request.headers.authorization, request.body);
    return reply.status(answer.httpStatus).send(answer.body);
  });

  app.get('/provider/transaction/verify/:reference', { preValidation: requireSecretKey, schema: { params: verifyParams } }, async (request, reply) => {
    const answer = verifyTransaction(context, request.headers.authorization, request.params.reference);
    return reply.status(answer.httpStatus).send(answer.body);
  });

  app.get('/provider/checkout/:access_code', { schema: { params: checkoutParams } }, async (request, reply) => {
    const transaction = transactionByAccessCode(context, request.params.access_code);
    if (!transaction) return sendHtml(reply, 404, unknownCheckoutPage());
    if (transaction.status === 'success') return sendHtml(reply, 200, alreadyPaidPage());
    if (transaction.status === 'abandoned') return sendHtml(reply, 200, cancelledPage());
    return sendHtml(reply, 200, checkoutPage(transaction));
  });

  // A browser posts the checkout forms as url-encoded bodies; only these routes accept them.
  void app.register(async (scope) => {
    const forms = scope.withTypeProvider<ZodTypeProvider>();
    forms.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) => done(null, {}));

    forms.post('/provider/checkout/:access_code/pay', { schema: { params: checkoutParams, body: emptyForm } }, async (request, reply) => {
      const transaction = settleTransaction(context, request.params.access_code, 'success');
      if (!transaction) return sendHtml(reply, 404, unknownCheckoutPage());
      if (transaction.status !== 'success') return sendHtml(reply, 409, cancelledPage());
      return reply.redirect(callbackUrl(context, transaction.reference), 303);
    });

    forms.post('/provider/checkout/:access_code/cancel', { schema: { params: checkoutParams, body: emptyForm } }, async (request, reply) => {
      const transaction = settleTransaction(context, request.params.access_code, 'abandoned');
      if (!transaction) return sendHtml(reply, 404, unknownCheckoutPage());
      if (transaction.status === 'success') return sendHtml(reply, 409, alreadyPaidPage());
      return sendHtml(reply, 200, cancelledPage());
    });
  });
}
