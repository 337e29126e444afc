import type { FastifyReply } from 'fastify';
import type { EmulatorState } from './state';

// Every JSON answer of the service has the same four members; "currentTime" is the server clock, which the app
// uses to correct its own.

export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
  currentTime: number;
}

export function envelope(state: EmulatorState, code: string, msg: string, data: unknown = null): Envelope {
  return { code, msg, data, currentTime: state.now() };
}

export function sendOk(reply: FastifyReply, state: EmulatorState, data: unknown = null): FastifyReply {
  return reply
    .code(200)
    .type('application/json')
    .send(envelope(state, 'OK', 'success', data));
}

export function sendFailure(
  reply: FastifyReply,
  state: EmulatorState,
  code: string,
  msg: string,
  status = 200,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json')
    .send(envelope(state, code, msg));
}

/** A refusal that still carries data, such as the request id of a code that was sent a moment ago. */
export function sendFailureWithData(
  reply: FastifyReply,
  state: EmulatorState,
  code: string,
  msg: string,
  data: unknown,
): FastifyReply {
  return reply
    .code(200)
    .type('application/json')
    .send(envelope(state, code, msg, data));
}

/** The code a bare HTTP status stands for when a reply names no code of its own. */
export function codeForStatus(status: number): string {
  const codes: Record<number, string> = {
    400: 'BadRequest',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'NotFound',
    405: 'MethodNotAllowed',
    415: 'BadRequest',
    423: 'Locked',
    429: 'TooManyRequests',
  };
  return codes[status] ?? (status >= 200 && status < 300 ? 'OK' : 'SystemError');
}
