import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The claims of a Firebase ID token that the stand-ins use. */
export interface IdTokenClaims {
  sub: string;
  user_id?: string;
  phone_number?: string;
  email?: string;
  iss: string;
  aud: string;
  exp: number;
  iat?: number;
  firebase?: { sign_in_provider?: string };
}

export function standInProjectId(): string {
  return process.env.FIREBASE_PROJECT_ID ?? process.env.VITE_FIREBASE_PROJECT_ID ?? 'demo-quillora';
}

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Checks an ID token of the Auth emulator: unsigned (alg "none"), issued for the
 * project (issuer and audience), not expired, with a subject. Null when any check fails.
 */
export function verifyEmulatorIdToken(token: string | null | undefined, projectId = standInProjectId(), nowSeconds = Math.floor(Date.now() / 1000)): IdTokenClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (!header || !claims) return null;
  if (header.alg !== 'none') return null;
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) return null;
  if (claims.aud !== projectId) return null;
  if (typeof claims.sub !== 'string' || claims.sub === '') return null;
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
  return claims as unknown as IdTokenClaims;
}

/** The token of an "Authorization: Bearer …" header, if any. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1].trim() : null;
}

/** Lets roads ask whether a token would be accepted: POST /__control/id-token { token }. */
export function registerIdTokenCheck(app: FastifyInstance): void {
  app.post('/__control/id-token', async (req: FastifyRequest<{ Body: { token?: unknown } }>, reply) => {
    const claims = verifyEmulatorIdToken(typeof req.body?.token === 'string' ? req.body.token : null);
    if (!claims) return reply.code(401).send({ valid: false });
    return { valid: true, uid: claims.sub, phoneNumber: claims.phone_number ?? null, provider: claims.firebase?.sign_in_provider ?? null };
  });
}
