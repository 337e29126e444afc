import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// PDF files that another producer made: Ghostscript turns a PostScript program written here into a PDF, as a
// report service other than the local cloud's could.

export const GHOSTSCRIPT_MISSING =
  'Ghostscript is not installed: the reports from other producers need Debian’s "ghostscript" package (apt-get install -y ghostscript; .ci/run installs it)';

/** One page of the program: its size in points and the lines it shows, in one of the standard fonts. */
export interface PsPage {
  readonly width: number;
  readonly height: number;
  readonly font: string;
  readonly lines: readonly string[];
}

const psText = (text: string) => `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;

function program(pages: readonly PsPage[]): string {
  const body = pages.map((page, i) =>
    [
      `%%Page: ${i + 1} ${i + 1}`,
      `<< /PageSize [${page.width} ${page.height}] >> setpagedevice`,
      `/${page.font} findfont 20 scalefont setfont`,
      ...page.lines.map((line, n) => `60 ${page.height - 80 - n * 30} moveto ${psText(line)} show`),
      '0.2 0.4 0.8 setrgbcolor 60 60 moveto 300 0 rlineto 0 40 rlineto -300 0 rlineto closepath fill',
      'showpage',
    ].join('\n'),
  );
  return ['%!PS-Adobe-3.0', `%%Pages: ${pages.length}`, '%%EndComments', ...body, '%%EOF', ''].join('\n');
}

/** The PDF Ghostscript makes of these pages, every font embedded (as subsets) and no object streams. */
export function ghostscriptPdf(pages: readonly PsPage[]): Buffer {
  const folder = mkdtempSync(join(tmpdir(), 'pelmo-gs-'));
  try {
    const source = join(folder, 'report.ps');
    const output = join(folder, 'report.pdf');
    writeFileSync(source, program(pages));
    try {
      execFileSync(
        'gs',
        [
          '-q',
          '-dSAFER',
          '-dBATCH',
          '-dNOPAUSE',
          '-sDEVICE=pdfwrite',
          '-dCompatibilityLevel=1.4',
          '-dPDFSETTINGS=/prepress',
          '-dEmbedAllFonts=true',
          '-dSubsetFonts=true',
          `-sOutputFile=${output}`,
          source,
        ],
        { stdio: ['ignore', 'ignore', 'pipe'] },
      );
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(GHOSTSCRIPT_MISSING);
      throw error;
    }
    return readFileSync(output);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
