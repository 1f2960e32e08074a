import type { FastifyReply, FastifyRequest } from 'fastify';
import Negotiator from 'negotiator';

/** The languages the back end words its messages in; the first is the one for everybody else. */
export const LANGUAGES = ['en', 'fr'] as const;

export type Language = (typeof LANGUAGES)[number];

/** One message in every language the back end speaks. */
export type LocalText = Readonly<Record<Language, string>>;

/** A text that is the same in every language: a code clients compare, not a sentence. */
export function sameInEveryLanguage(text: string): LocalText {
  return { en: text, fr: text };
}

/**
 * The language of the client's `Accept-Language` that the back end speaks,
 * by its q-values ("fr-BJ" is French, "q=0" refuses); English when the
 * header is absent or names none of them.
 */
export function languageOf(acceptLanguage: string | undefined): Language {
  return namedLanguageOf(acceptLanguage) ?? LANGUAGES[0];
}

/** The language of the client's `Accept-Language` that the back end speaks, or undefined when it names none of them. */
export function namedLanguageOf(acceptLanguage: string | undefined): Language | undefined {
  if (acceptLanguage === undefined || acceptLanguage.trim() === '') return undefined;
  const [best] = new Negotiator({ headers: { 'accept-language': acceptLanguage } }).languages([...LANGUAGES]);
  return LANGUAGES.find((language) => language === best);
}

export function requestLanguage(request: FastifyRequest): Language {
  return languageOf(request.headers['accept-language']);
}

/** Adds a request header to the answer's `Vary`, keeping those already named (compression's, CORS's). */
export function varyOn(reply: FastifyReply, header: string): void {
  const current = reply.getHeader('Vary');
  const named = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (named.includes('*') || named.some((name) => name.toLowerCase() === header.toLowerCase())) return;
  void reply.header('Vary', [...named, header].join(', '));
}
