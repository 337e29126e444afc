// The reply envelope every service call completes with: services never throw for a failed
// request, they hand back an `HttpResponse` whose `code` tells what happened.

import { field, record } from '../record';

/** The envelope as the service writes it; a root cause is never read from a reply. */
class Envelope extends record('HttpResponse', {
  code: field.text().optional(),
  msg: field.text(),
  data: field.json(),
}) {}

export interface HttpResponseInit<T> {
  code?: string;
  msg?: string;
  data?: T;
  rootCause?: string;
}

export class HttpResponse<T = unknown> {
  /** "OK" on success; "-1", "-2", "-3" for transport failures; else a service code or an HTTP status. */
  readonly code: string | undefined;
  /** Already translated, ready to show. */
  readonly msg: string;
  readonly data: T;
  /** The untranslated text behind a failure. */
  readonly rootCause: string | undefined;

  constructor(init: HttpResponseInit<T> = {}) {
    this.code = init.code;
    this.msg = init.msg ?? '';
    this.data = init.data ?? ({} as T);
    this.rootCause = init.rootCause;
  }

  get success(): boolean {
    return this.code === 'OK';
  }

  get failed(): boolean {
    return !this.success;
  }

  get cancel(): boolean {
    return this.code === '-3';
  }

  /** Reads a reply body; never a root cause. A field of the wrong type is an error. */
  static fromJson(value: unknown): HttpResponse {
    const { code, msg, data } = Envelope.fromJson(value);
    return new HttpResponse({ code, msg, data });
  }

  toJson(): { code: string | null; msg: string; data: T; rootCause: string | null } {
    return { code: this.code ?? null, msg: this.msg, data: this.data, rootCause: this.rootCause ?? null };
  }

  toString(): string {
    return `HttpResponse(code: ${this.code ?? 'null'}, msg: ${this.msg}, rootCause: ${this.rootCause ?? 'null'})`;
  }
}
