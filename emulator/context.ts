import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceBroker } from './broker';
import type { EmulatorConfig } from './config';
import { sendFailure } from './envelope';
import { signatureMatches, signedTextCandidates, type SignedField } from './signing';
import type { ServicePublisher } from './publisher';
import type { Account, AccessSession, EmulatorState } from './state';

/** What every route family is given when it is registered. */
export interface EmulatorContext {
  readonly state: EmulatorState;
  readonly config: EmulatorConfig;
  readonly broker: ServiceBroker;
  readonly publisher: ServicePublisher;
}

export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The JSON object a request carried, or null when it carried something else. */
export function bodyRecord(request: FastifyRequest): Record<string, unknown> | null {
  const body: unknown = request.body;
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  return body as Record<string, unknown>;
}

export function queryRecord(request: FastifyRequest): Record<string, unknown> {
  const query: unknown = request.query;
  return typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
}

/**
 * Checks the bare access token in "Authorization". A refused token is answered with HTTP 401 naming why, which is
 * what makes the app sign out; the caller stops when this returns undefined.
 */
export function authenticate(
  ctx: EmulatorContext,
  request: FastifyRequest,
  reply: FastifyReply,
): { session: AccessSession; account: Account } | undefined {
  const check = ctx.state.checkAccessToken(headerText(request, 'Authorization'));
  if (check.ok) return { session: check.session, account: check.account };
  const msg =
    check.code === 'AuthFailed_TokenInvalid'
      ? 'token replaced by a newer sign-in'
      : 'token expired or unknown';
  sendFailure(reply, ctx.state, check.code, msg, 401);
  return undefined;
}

/** Whether "signature" of the parameters covers what arrived, in the endpoint's order of `fields`. */
export function signedBy(
  ctx: EmulatorContext,
  request: FastifyRequest,
  params: Record<string, unknown>,
  fields: readonly SignedField[],
  credentials?: Record<string, unknown>,
): boolean {
  const candidates = signedTextCandidates(
    { headers: request.headers, params, paramsAreQuery: request.method === 'GET', credentials },
    fields,
  );
  return signatureMatches(ctx.config, candidates, params.signature);
}

export function badRequest(ctx: EmulatorContext, reply: FastifyReply, msg: string): FastifyReply {
  return sendFailure(reply, ctx.state, 'BadRequest', msg);
}
