/*
 * Renders the viewer over a fake platform holding one file and replaces pdf.js with a recording
 * stub, so the tests judge the arguments of getDocument and the phase in the markup. No page is
 * drawn here.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from 'platform/fake';
import { setPlatform } from 'platform';
import { viewUntil } from 'test/view_wait';
import { PdfView } from './pdf_view';

// What the viewer hands pdf.js: the bytes of the app's own file, never an address to fetch, with every way for
// the file to run code of its own turned off.

const pdfjs = vi.hoisted(() => ({
  getDocument: vi.fn(),
  GlobalWorkerOptions: { workerPort: null as unknown },
}));
// Vitest lifts this call above the imports, so the stub it returns has to come from vi.hoisted.
vi.mock('pdfjs-dist', () => pdfjs);
// An empty class is enough, since the loader does no more than construct the worker and assign it
// as the port.
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?worker', () => ({ default: class {} }));

const FILE = 'glucose_reports/Mivu_Report_15-01-2027_7.pdf';
const BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform({ files: new Map([[FILE, BYTES]]) });
  setPlatform(fake);
  pdfjs.getDocument.mockReset();
  // The reset before this drops the return value, so it is set anew for each test. With numPages 0
  // the drawing loop is skipped and the phase goes straight to shown; destroy is there for the
  // effect's cleanup on unmount.
  pdfjs.getDocument.mockReturnValue({
    promise: Promise.resolve({ numPages: 0 }),
    destroy: () => Promise.resolve(),
  });
});
afterEach(cleanup);

const phase = () => document.querySelector('[data-pdf-view]')?.getAttribute('data-pdf-view');

describe('the report viewer', () => {
  it('opens the file from the app’s storage with no eval, no forms and no WebAssembly', async () => {
    render(<PdfView file={FILE} />);
    await viewUntil(() => expect(phase()).toBe('shown'));
    expect(pdfjs.getDocument).toHaveBeenCalledTimes(1);
    const [source] = pdfjs.getDocument.mock.calls[0] as [Record<string, unknown>];
    expect(source).toMatchObject({ isEvalSupported: false, enableXfa: false, useWasm: false });
    expect(source.data).toEqual(BYTES);
    expect(Object.keys(source)).not.toContain('url');
  });

  it('shows nothing and asks pdf.js for nothing when the file is not in storage', async () => {
    // The day differs from the stored file's.
    render(<PdfView file="glucose_reports/Mivu_Report_16-01-2027_7.pdf" />);
    await viewUntil(() => expect(phase()).toBe('failed'));
    expect(pdfjs.getDocument).not.toHaveBeenCalled();
  });
});
