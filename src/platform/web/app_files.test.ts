/*
 * Runs the web file store against an in-memory IndexedDB and a scripted fetch, then puts the share
 * sheet on top of that store with a hand-made navigator. `files` makes a new database factory per
 * call, so tests share no records, while a reopened store finds the same data because it is given
 * the same factory. The store tests follow bytes through write, copy, close and reopen. The share
 * tests write a file first, since the sheet reads it by path before offering it.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createWebAppFiles, createWebShareSheet } from './app_files';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) => data && new TextDecoder().decode(data);

/** Files over a fresh database; `fetched` lists the addresses and the options each fetch was made with. */
function files(
  answer: (url: string) => Response | Promise<Response> = () => new Response(bytes('%PDF-1.7')),
) {
  const factory = new IDBFactory();
  const fetched: { url: string; init: RequestInit | undefined }[] = [];
  // Being async, it turns a throw from `answer` into a rejected promise, which is how fetch
  // reports a lost connection.
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    fetched.push({ url: String(input), init });
    return answer(String(input));
  }) as typeof fetch;
  return {
    store: createWebAppFiles(factory, fetcher),
    reopen: () => createWebAppFiles(factory, fetcher),
    fetched,
  };
}

describe('web app files', () => {
  it('keeps files across a reopen, copies them apart and removes them', async () => {
    const { store, reopen } = files();
    const data = bytes('report');
    await store.write('cache/reports/1.bin', data);
    data[0] = 0; // the stored copy is its own
    expect(await store.copy('cache/reports/1.bin', 'reports/a.pdf')).toBe(true);
    await store.close();

    const again = reopen();
    expect(text(await again.read('cache/reports/1.bin'))).toBe('report');
    await again.remove('cache/reports/1.bin');
    expect(await again.read('cache/reports/1.bin')).toBeUndefined();
    expect(text(await again.read('reports/a.pdf'))).toBe('report');
    // "report" is six ASCII characters, one byte each in UTF-8.
    expect(await again.size('reports/a.pdf')).toBe(6);
    expect(await again.copy('nothing/here', 'reports/b.pdf')).toBe(false);
  });

  // `write` checks the path inside the transaction's action and `download` before it fetches; both
  // run in async functions, so the throw arrives as a rejection. The default answer is a good
  // response, so the path alone makes the download fail.
  it.each(['../outside', '/root', 'a//b', 'a/./b', 'a/b c', '', 'ä'])('refuses the path %j', async (path) => {
    const { store } = files();
    await expect(store.write(path, bytes('x'))).rejects.toThrow("not a path of the app's files");
    await expect(store.download('https://files.test/r', path)).rejects.toThrow();
  });

  it('downloads without cookies or redirects, and keeps nothing of a refused or lost download', async () => {
    const { store, fetched } = files((url) => {
      if (url.endsWith('/gone')) return new Response('no', { status: 404 });
      if (url.endsWith('/lost')) throw new TypeError('Failed to fetch');
      return new Response(bytes('%PDF-1.7'));
    });
    expect(await store.download('https://files.test/r', 'reports/r.pdf')).toBe(8);
    expect(text(await store.read('reports/r.pdf'))).toBe('%PDF-1.7');
    expect(fetched[0]?.init).toMatchObject({ credentials: 'omit', redirect: 'error' });
    // The 404 ends at the `response.ok` check and the throw ends in the catch. Both return before
    // `put`, so the path they share stays empty.
    for (const url of ['https://files.test/gone', 'https://files.test/lost']) {
      expect(await store.download(url, 'reports/other.pdf')).toBeUndefined();
    }
    expect(await store.read('reports/other.pdf')).toBeUndefined();
  });
});

describe('the web share sheet', () => {
  // The sheet reads nothing from the window but its navigator, so this one-field object is enough
  // behind the cast.
  function browser(nav: Partial<Navigator>) {
    return { navigator: nav } as unknown as Window;
  }

  it('hands the file, with its name and type, to Web Share', async () => {
    const { store } = files();
    await store.write('reports/a.pdf', bytes('%PDF'));
    const shared: ShareData[] = [];
    const sheet = createWebShareSheet(
      browser({ share: async (data) => void shared.push(data ?? {}), canShare: () => true }),
      store,
    );
    expect(await sheet.shareFile({ path: 'reports/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' })).toBe(
      true,
    );
    const [file] = shared[0]?.files ?? [];
    expect([file?.name, file?.type, await file?.text()]).toEqual(['a.pdf', 'application/pdf', '%PDF']);
  });

  // Without `share` the answer comes before the file is read; with `canShare` returning false it
  // comes after the File is built but before `share` is called.
  it.each([
    ['a browser without Web Share', {}],
    ['a browser that cannot share files', { share: async () => {}, canShare: () => false }],
  ])('answers false in %s', async (_name, nav) => {
    const { store } = files();
    await store.write('reports/a.pdf', bytes('%PDF'));
    const sheet = createWebShareSheet(browser(nav as Partial<Navigator>), store);
    expect(await sheet.shareFile({ path: 'reports/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' })).toBe(
      false,
    );
  });

  it('takes a sheet closed without a choice as offered, and a missing file as not', async () => {
    const { store } = files();
    await store.write('reports/a.pdf', bytes('%PDF'));
    const closed = async () => {
      throw new DOMException('closed', 'AbortError');
    };
    const sheet = createWebShareSheet(browser({ share: closed, canShare: () => true }), store);
    const file = { path: 'reports/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' };
    expect(await sheet.shareFile(file)).toBe(true);
    // The sheet must answer before it reaches `share`: had it called it, the AbortError would have
    // given true.
    expect(await sheet.shareFile({ ...file, path: 'reports/none.pdf' })).toBe(false);
  });
});
