import { z } from 'zod';

import { LoginLimiter, LoginSlowdown } from '../accounts/attempt_limits';
import { rememberLanguage } from '../accounts/language_choice';
import { signIn, type SignInLimits } from '../accounts/sign_in';
import { deviceToken } from '../accounts/fields';
import type { App, AppContext } from '../context';
import { answers, dataEnvelope } from '../http/envelopes';
import { ApiError } from '../http/errors';
import { signedInRecord, tokenPairRecord } from '../json/records';

const REVOKE_PATH = '/api/auth/revoke-token';

const INVALID_REFRESH_TOKEN = { en: 'Invalid refresh token', fr: 'Jeton de renouvellement non valide' };

const loginBody = z.object({
  phone_code: z.string().trim().min(1).max(10),
  phone_number: z.string().trim().min(1).max(20),
  password: z.string().min(1).max(128),
  device_token: deviceToken,
});

const refreshBody = z.object({
  refresh_token: z.string().trim().min(1).max(512),
});

/** Sign-in and renewal, on the host itself. */
export function registerAuthRoutes(app: App, context: AppContext): void {
  const { config, clock } = context;
  const limits: SignInLimits = {
    perClientOnNumber: new LoginLimiter(config.loginAttemptsPerMinute, clock),
    perClient: new LoginLimiter(config.loginAttemptsPerClientPerMinute, clock),
    perNumber: new LoginSlowdown(config.loginFailuresPerNumber, clock),
  };

  app.post('/api/auth/login', { schema: { body: loginBody, response: answers(dataEnvelope(signedInRecord)) } }, async (request) => {
    const signedIn = await signIn(context, limits, request.body, request.ip);
    rememberLanguage(context.db, signedIn.user.id, request);
    return { data: signedIn };
  });

  // Any refusal here is not the expired-session text: the client then signs out instead of renewing again.
  app.post('/api/auth/refresh-token', { schema: { body: refreshBody, response: answers(dataEnvelope(tokenPairRecord)) } }, async (request) => {
    const tokens = await context.tokens.renew(request.body.refresh_token);
    if (!tokens) throw new ApiError(401, INVALID_REFRESH_TOKEN);
    return { data: { token: tokens.token, refreshToken: tokens.refreshToken } };
  });

  // Sign-out: the same answer whether the token was known, so it tells a caller nothing.
  app.post(REVOKE_PATH, { schema: { body: refreshBody, response: answers(dataEnvelope(z.null())) } }, async (request) => {
    context.tokens.revoke(request.body.refresh_token);
    return { data: null };
  });
}
