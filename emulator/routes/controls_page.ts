/*
 * Serves a single HTML page built from the current state on each request. `controlsPage` turns
 * demo accounts, mailbox and registered routes into rows of cells, and `table` and `cells` wrap
 * those in markup. The two helpers insert what they get unchanged, so escaping has to happen while
 * the rows are built.
 */
import type { FastifyInstance } from 'fastify';
import type { EmulatorContext } from '../context';
import { CONTROL_HEADER } from '../control_guard';
import { DEMO_ACCOUNTS, type EmulatorState } from '../state';
import { CONTROL_PREFIX, controlHelp } from './controls';
import { escapeHtml } from './web_pages';

// The page a person opens at CONTROL_PREFIX: what the controls are, how to sign in, and the codes that were
// "e-mailed". Addresses and codes come from outside (anyone may sign up with any text), so all of it is escaped.

function cells(values: readonly string[], tag: 'td' | 'th' = 'td'): string {
  // Values are taken as finished HTML, since some cells hold a link or a `<code>` element; plain
  // text must be escaped by the caller.
  return `<tr>${values.map((value) => `<${tag}>${value}</${tag}>`).join('')}</tr>`;
}

function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  return `<table><thead>${cells(head, 'th')}</thead><tbody>${rows.map((row) => cells(row)).join('')}</tbody></table>`;
}

/** A registered control: its method and its address. */
export interface ControlRoute {
  readonly method: string;
  /**
   * The full address including `CONTROL_PREFIX`, as `controlHelp` compares it.
   */
  readonly url: string;
}

/** Marks a control that has no help line in CONTROLS yet. */
export const UNDESCRIBED = '(not described)';

export function controlsPage(state: EmulatorState, registered: readonly ControlRoute[]): string {
  const controls = registered.map(({ method, url }) => {
    const address = escapeHtml(url);
    // Only a GET becomes a link, because following a link cannot send the body and header a POST
    // needs.
    const shown = method === 'GET' ? `<a href="${address}">${address}</a>` : address;
    return [escapeHtml(method), shown, escapeHtml(controlHelp(method, url) ?? UNDESCRIBED)];
  });
  // Read from the constant list, so changes made to accounts at run time do not show here.
  const accounts = DEMO_ACCOUNTS.map((account) => [
    escapeHtml(account.email),
    escapeHtml(account.password),
    escapeHtml(account.unit ?? 'none: the app asks for one'),
  ]);
  // Copied first because `reverse` works in place and would turn the shared mailbox around on
  // every page view.
  const mails = [...state.mailbox]
    .reverse()
    .map((mail) => [
      escapeHtml(new Date(mail.at).toISOString()),
      escapeHtml(mail.to),
      escapeHtml(mail.type),
      `<code>${escapeHtml(mail.code)}</code>`,
    ]);
  const mailbox =
    mails.length === 0
      ? '<p>No code has been sent since the last start or reset.</p>'
      : table(['sent (server time)', 'to', 'for', 'code'], mails);
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Local cloud</title>
<style>body{font-family:sans-serif;margin:16px;color:#2e3033;line-height:1.5}h1{font-size:20px}h2{font-size:16px;margin-top:24px}
table{border-collapse:collapse}th,td{text-align:left;padding:4px 12px 4px 0;vertical-align:top}a{color:#3b78ff}</style>
</head><body><h1>Local cloud</h1>
<p>Everything here lives in memory: it is gone when the local cloud stops.</p>
<h2>Demo accounts</h2>${table(['e-mail', 'password', 'unit'], accounts)}
<h2>Mailbox</h2>${mailbox}
<h2>Controls</h2><p>A POST carries a JSON body and the header <code>${CONTROL_HEADER}: 1</code>.</p>
${table(['method', 'address', 'what it does'], controls)}
</body></html>`;
}

/**
 * `registered` is a function, called per request, so controls added after this call are listed
 * too. `no-store` keeps a browser from showing an old mailbox.
 */
export function registerControlsPage(
  app: FastifyInstance,
  ctx: EmulatorContext,
  registered: () => readonly ControlRoute[],
): void {
  // Registered with and without the final slash, which Fastify treats as different routes by
  // default.
  for (const path of [CONTROL_PREFIX, `${CONTROL_PREFIX}/`]) {
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(controlsPage(ctx.state, registered())),
    );
  }
}
