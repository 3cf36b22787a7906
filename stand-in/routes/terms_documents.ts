import type { FastifyInstance } from 'fastify';
import { seedTerms } from '../fixtures/customers';
import { termsPdf, TERMS_PDF_LINES, TERMS_PDF_TITLE } from '../terms_pdf';

/** The product's web site path of the published terms document. */
export const SITE_TERMS_PATH = '/site/Termo de Uso e Política de Privacidade.pdf';

/**
 * The terms documents as real PDFs: the one the terms record names (under the
 * product API) and the one published on the product's web site.
 */
export function registerTermsDocuments(app: FastifyInstance): void {
  const pdf = termsPdf(TERMS_PDF_TITLE, TERMS_PDF_LINES);
  const send = (_req: unknown, reply: import('fastify').FastifyReply) => reply.type('application/pdf').send(pdf);
  app.get(`/product/${seedTerms.content}`, send);
  app.get(SITE_TERMS_PATH, send);
}
