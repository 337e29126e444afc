// What every message table of a language other than English is held to, and the form in which a
// language states its own particulars. A language joins the check by adding its table module
// `messages_xx.ts` and its `quoted_xx.fixture.ts` exporting `rules`.

export interface LanguageRules {
  /** Rows whose text is given word for word; compared byte for byte ("\n" is a line break). */
  readonly quoted: Readonly<Record<string, string>>;
  /** Every key whose text is the English text; every other row must differ from English. */
  readonly sameAsEnglish: readonly string[];
  /** Rows held to a shape rather than a full text: brand forms, greetings over two lines, quotation marks. */
  readonly shapes?: ReadonlyArray<readonly [key: string, shape: RegExp]>;
  /** Rows whose line breaks may stand elsewhere than in English. */
  readonly ownLineBreaks?: readonly string[];
  /** True when every row must also keep its placeholders in the English order. */
  readonly placeholdersInEnglishOrder?: boolean;
}

/** Rows that name a clinical measure by its letters: the English letters in every language. */
export const measureLetterRows: readonly string[] = [
  'AGP',
  'CV',
  'GlucoseFluctateCV',
  'GMI',
  'GMITipsTitle',
  'MAGE',
  'GlucoseFluctateMAGE',
  'GlucoseFluctateMODD',
  'SDBG',
  'GlucoseFluctateSDBG',
  'MaximumFluctuation',
];

/** Rows whose English text is a bare number or range: the same text in every language. */
export const bareNumberRows: readonly string[] = [
  'SummaryDay',
  'SummaryWeek',
  'SummaryTwoWeek',
  'SummaryThirtyDay',
  'GlucoseMeasurementTimesItem2',
  'GlucoseMeasurementTimesItem3',
  'GlucoseMeasurementTimesItem4',
  'GlucoseMeasurementTimesItem5',
];

/** The rows that every language shares with English by the two rules above. */
export const keptFromEnglish: readonly string[] = [...measureLetterRows, ...bareNumberRows];

/** Rows that name the brand where English does, and the row that names the maker's web domain. */
export const brandRows: readonly string[] = [
  'AlertModelContent',
  'ContinueToDeleteContent',
  'GlucoseReportDes',
  'KP_FollowGuideStep1Content',
  'KP_Protocol1',
  'SignUpSuccessContent',
];
export const webDomainRow = 'KP_DeleteAccountDetail';
export const webDomain = 'pelmo.com';

/**
 * The marks that readers fill, longest first so that "%r1" is not read as "%r" and "1".
 * "%u%" and "s1%" are three characters each; in "%s%" and "%r%" the second "%" is a literal sign.
 */
const placeholderPattern = /%u%|%c%|%r[1-3]|%[rmlsd]|s1%/g;

export function placeholders(text: string): string[] {
  return text.match(placeholderPattern) ?? [];
}

/** The marks followed by a literal percent sign ("%s%", "%r%"), in order. */
export function percentAfterMark(text: string): string[] {
  return [...text.matchAll(/(%[rs])(?=%)/g)].map((m) => m[1] ?? '');
}

/** The runs of line breaks in order: "a\n\nb\nc" gives [2, 1]. */
export function lineBreakRuns(text: string): number[] {
  return (text.match(/\n+/g) ?? []).map((run) => run.length);
}

/** The blanks at the two ends of a text, where a reader joins it with other text. */
export function edgeBlanks(text: string): [string, string] {
  return [/^\s*/.exec(text)?.[0] ?? '', /\s*$/.exec(text)?.[0] ?? ''];
}
