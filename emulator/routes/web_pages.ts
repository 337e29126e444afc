import type { FastifyInstance } from 'fastify';

// The service's web pages (privacy policy, terms of use, help) in their simplest form, so the app's
// web view has real pages to show against the local cloud.

const LANGUAGE = /^[a-z]{2,3}$/;

/** `text` as HTML text or attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function page(title: string, paragraphs: readonly string[]): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#2e3033;line-height:1.5}h1{font-size:20px}a{color:#3b78ff}</style>
</head><body><h1>${escapeHtml(title)}</h1>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}
<p><a href="https://example.org/">An outside page</a></p></body></html>`;
}

export function registerWebPages(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/vald-privacy-policy/:file', async (request, reply) => {
    const language = request.params.file.replace(/\.html$/, '');
    if (!LANGUAGE.test(language)) return reply.code(404).type('text/plain').send('no such page');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page('Privacy Policy', [
          `Language: ${language}.`,
          'This is the local cloud’s stand-in privacy policy.',
        ]),
      );
  });

  app.get<{ Params: { file: string } }>('/vald-agreement/:file', async (request, reply) => {
    const language = request.params.file.replace(/\.html$/, '');
    if (!LANGUAGE.test(language)) return reply.code(404).type('text/plain').send('no such page');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page('Terms of Use', [`Language: ${language}.`, 'This is the local cloud’s stand-in terms of use.']),
      );
  });

  // The help pages are one page whose hash route names the topic ("#/faq/?language=en").
  app.get('/zev-help/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Help', ['Frequently asked questions and alert help of the local cloud.'])),
  );
}
