/*
 * Sets out what the Japanese compact table has to read like: exact texts for some rows, line break
 * counts, rules on the script and patterns for rows whose wording is left open. The parts are
 * built once as the module loads and end in the one exported object. The exact texts serve twice,
 * as expected wording and as the list of rows that may hold digits or placeholders. A new row with
 * a digit or a percent sign therefore has to be quoted here or named in `writtenWithDigits`, or
 * the digit rule reports it.
 */
import type { CompactLanguageRules } from './table_rules_compact.fixture';
import { forbids, latinWordsOnly, monthKeys } from './table_rules_compact.fixture';

/**
 * The inside of a character class, not a whole pattern: it has to be put between brackets, and the
 * expression needs the `u` flag for `\p{...}` to work. The long vowel mark ー is added by hand
 * because Unicode files it under the Common script, so the three script names would miss it.
 */
const kana = '\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}ー';

// Latin words the table may write: the brand, the measure letters, the serial label and "Web".
const latinWords = new Set([
  'Pelmo',
  'Durar',
  'Pemo',
  'AGP',
  'GMI',
  'TIR',
  'CGM',
  'A1C',
  'SDBG',
  'CV',
  'MAGE',
  'MODD',
  'LAGE',
  'IDR',
  'IQR',
  'SN',
  'Web',
]);

/**
 * Message key to exact text. Being a key here also lifts the digit and placeholder rule for that
 * row, while the other script rules make no exception for quoted rows as such. A text with `\n`
 * has its count repeated in `lineBreaks` below, so the two change together:
 * `HighGlucoseSettingConflict` has one blank line, which is two breaks. Some month rows, such as
 * `March`, are absent because their shape already fixes them.
 */
const quoted: Readonly<Record<string, string>> = {
  AGP: 'AGP',
  AGPEmptyDes: 'AGP レポートを作成するには、さらに合計 5 日間の血糖データが必要です。',
  AGPIDR: '10/90%-IDR',
  AGPIQR: '25/75%-IQR',
  AGPMedian: '50%-中央値',
  AM12: '午前12時',
  AcceptInvitations: '最大 %r 件の招待を承諾できます',
  AlertModelContent:
    'Pelmo Durar アラートは携帯電話の設定を上書きしません。\n携帯電話がサイレントモードに設定されている場合、アラートは聞こえず、感じられません。',
  AlertUrgentLowHighContent: '%r の読み取り値は %m です。時間に注意してください。',
  AlertsGlucoseValueContent: '血糖値目標範囲を%rすると、例外アラートがプッシュされます',
  April: '4月',
  April_Abb: '4月',
  August: '8月',
  August_Abb: '8月',
  ContinueToDeleteContent:
    '現在センサーを装着しています。まずはPelmoアプリでセンサーの装着を解除してください。',
  December: '12月',
  December_Abb: '12月',
  DeleteConnectionContext: '%r は存在しません。この接続を削除してください',
  DeleteVaverConnection: '%r 共有が終了しました。この接続を削除してください',
  DisconnectDetail: '切断されると、%r のデータは削除されます',
  Expiring1H: '1時間未満',
  February: '2月',
  February_Abb: '2月',
  GMITipsContent:
    'GMI は、14 日間以上の CGM 測定値からの平均血糖値に基づいて、おおよその A1C レベルを示し、それを 7% 未満に制限することをお勧めします。',
  GMITipsTitle: 'GMI',
  GlucoseFluctateAndAGPTips:
    'グルコースの標準偏差 (SDBG): 平均グルコース値からの全体的な偏差を評価するために使用されます。グルコース変動係数 (CV): グルコース値の標準偏差と平均値の比率です。値が小さいほど、変動は小さくなります。AGP チャートはグルコースの変動を表します。中央値グルコース (50 パーセンタイル中央値) 曲線は、すべてのグルコース測定値の中央値を同時に描く最も適合する曲線です。曲線の変動は 1 日のグルコースの変動を反映し、曲線が平坦であるほどグルコースの安定性が高くなります。25 パーセンタイル曲線と 75 パーセンタイル曲線の間の領域は、任意の時点でのグルコース測定値の 50% を表し、10 パーセンタイル曲線と 90 パーセンタイル曲線の間の領域は、任意の時点でのグルコース測定値の 80% を表します。グルコース測定値は、1 日のグルコースの変動を示します。範囲が広いほど、対応する期間のグルコースの変動が大きく、逆に範囲が狭いほど、グルコースの変動は小さくなります。',
  GlucoseFluctateOneDayTips:
    '血糖値の標準偏差 (SDBG): 平均血糖値からの全体的な偏差を評価するために使用されます。\n血糖変動係数 (CV): 血糖値の標準偏差と平均値の比率です。値が小さいほど、変動は小さくなります。\n血糖変動の平均振幅 (MAGE): 値が小さいほど、血糖値の変動は小さくなります。\n1 日の差の絶対平均 (MODD): 現在の日と前日の血糖値の変動の度合いを反映します。値が小さいほど、血糖値の変動は小さくなります。',
  GlucoseFluctateSDBG: 'ＳＤＢＧ',
  GlucoseReportDes:
    '血糖値レポートで使用される単位と言語は、Pelmo アプリを使用する際のユーザーの設定によって異なります。',
  GlucoseReportSN: 'SN:',
  GracePeriodContent:
    'センサーは最大 14 日間装着できるよう設計されており、最後にさらに 24 時間の猶予期間があります。この時間を利用して新しいセンサーを準備して装着すると、全体的なエクスペリエンスが向上します。ただし、予期しない状況を回避するために、センサーの有効期限が切れる前に常に新しいデバイスを準備することをお勧めします。\n免責事項: センサーの猶予期間は、指定の装着期間が 14 日間であるため、無料サービスです。',
  HighGlucoseSettingConflict:
    '高血糖アラート設定が低血糖アラートレベルより少なくとも %l 高いことを確認してください。\n\n推奨: %r',
  January: '1月',
  July: '7月',
  July_Abb: '7月',
  June: '6月',
  LoginErrorMulti: 'ログインに失敗しました。1時間後にもう一度お試しください。',
  LowGlucoseSettingConflict:
    '低血糖アラート設定が高血糖アラートレベルより少なくとも %l 低いことを確認してください。\n\n推奨：%r',
  March_Abb: '3月',
  MaximumFluctuationContent: '最大血糖変動幅 (LAGE) は、最大血糖値と最小血糖値の差です。',
  May: '5月',
  May_Abb: '5月',
  MessageHighGlucoseDetail:
    '%r の測定値は %m よりも高くなっています。センサーが正常に動作しているかどうかを確認し、必要に応じて医療専門家に連絡してください。',
  MessageLowGlucoseDetail:
    '%r の測定値は %m より低いです。センサーが正常に動作しているかどうかを確認し、必要に応じて医療専門家に連絡してください。',
  NightGlucoseSix: '6時の血糖値',
  November: '11月',
  November_Abb: '11月',
  KP_FollowGuideStep1Content:
    'Pelmo CGM を装着している人に Pelmo アプリを開いてもらい、「プロフィール」 - 「ファミリーケア」をタップし、フォローに招待するメールアドレスを入力します。',
  KP_FollowGuideStep1Title: 'ステップ1: 招待状を受け取る',
  KP_FollowGuideStep2Title: 'ステップ2: 招待を承諾する',
  KP_TIRRange: '対象範囲：%r1~%r2 %r3',
  KP_WelcomeToMivuZev: 'Pemo Durar へようこそ！',
  KP_WelcomeUserTips: 'こんにちは、%rさん！',
  October: '10月',
  October_Abb: '10月',
  PM12: '午後12時',
  SN: 'SN',
  September: '9月',
  September_Abb: '9月',
  SignUpSuccessContent: 'これを使用して、Pelmo のすべての Web サイト、アプリ、サービスにログインします。',
  SummaryEventTipContent:
    '血糖値が 15 分以上、目標範囲のプリセットを上回るか下回ると、高血糖/低血糖イベントが記録されます。さまざまな期間のイベントの合計数が分析され、棒グラフで表示されます。',
  SummaryEventTrendHighPart: '過去s1%の日数と比較して、高血糖イベント',
  SummaryEventTrendIncreased: 's1% 増加回数',
  SummaryEventTrendReduced: 's1% 減少回数',
  SummaryMultipleData: '%r1 日中 %r2 日分のデータが利用可能',
  SummaryTimeInRangeDesc:
    '範囲内の時間は、モニタリング期間中に血糖値が目標範囲を上回った、下回った、または範囲内であった時間の割合を示し、血糖コントロールのレベルをより完全に把握できるようにします。現在の血糖目標範囲は %s-%s%s です。',
  SummaryTrendsDayDeclineDesc: 'TIR は前日と比較して %s% 減少しました。',
  SummaryTrendsDayRiseDesc: 'TIR は前日と比較して %s% 増加しました。',
  SummaryTrendsOtherDeclineDesc: 'TIR は、過去 %s 日間と比較して %r% 減少しました。',
  SummaryTrendsOtherRiseDesc: 'TIR は、過去 %s 日間と比較して %r% 増加しました。',
  SummaryTrendsSame: 'TIR は過去 %s 日間と同じです。',
  SummaryTrendsSameOneDay: 'TIRは前日と同じです。',
  ThePasswordDoesNotConformTheRules:
    'パスワードは 8 ～ 36 文字で、少なくとも 1 つの数字、1 つの大文字、1 つの小文字を含める必要があります。',
  ThePasswordsYouHaveEnteredDoNotMatch:
    '申し訳ありません。2 つのパスワードが一致しません。確認してもう一度お試しください。',
  UnitChooseRecommendedDes: 'ほとんどの人は%c%で%u%を選択します',
  UnitMeasurementTips:
    '表示単位として「%d」を選択してください。アプリケーションプログラム内の関連する値はこの単位で表示され、設定で変更できます。',
  VolatilityBack: '血糖値の変動とAGP',
  // Words the conventions and the glossary give whole.
  Tuesday_Abb: '火曜',
  Wednesday_Abb: '水',
  Thursday_Abb: '木',
  Friday_Abb: '金曜',
  Saturday_Abb: '土',
  Min: '分',
  TimeHours: '時間',
  RemainingHours: '時間',
  RemainingDay: '日',
  RemainingDays: '日',
  MineSettingUnit: 'ユニット',
  ForgotPassword: 'パスワードをお忘れですか',
  KP_MivuZev: 'ペルモシェア',
  KP_Protocol1: '私はペモの',
  TermsOfUse: '利用規約',
  Protocol2: 'そして',
  PrivacyPolicy: 'プライバシーポリシー',
  OK: 'わかりました',
  GoodOK: 'わかりました',
  LoginConfirm: 'わかりました',
  Alerts: 'アラート',
  AlertsPageTitle: 'アラート',
  MessageAlerts: 'アラート',
  Cancel: 'キャンセル',
  Retry: 'リトライ',
  Summary: 'まとめ',
  AlertsHighGlucose: '厳戒態勢',
  AlertsLowGlucose: '低警戒',
  AlertsUrgentLow: '緊急低警戒',
};

// A month is its number and 月, its abbreviated name the same.
const monthShapes = monthKeys.flatMap((month, index) => {
  // The number comes from the position, so `monthKeys` has to stay in calendar order: index 1
  // gives `^2月$`. Without the leading anchor, 12月 would pass for February as well.
  const shape = new RegExp(`^${index + 1}月$`, 'u');
  // `flatMap` removes only the outer array, so each month adds two separate key and pattern pairs.
  // Both can share one expression because it has no `g` flag and so keeps no position between
  // tests.
  return [[month, shape] as const, [`${month}_Abb`, shape] as const];
});
/**
 * Rows the digit rule lets through although their text need not be quoted. Each of them has a
 * pattern in `shapes` instead, so a key added here without one would lose its check on digits.
 */
const writtenWithDigits = new Set([
  ...monthKeys,
  ...monthKeys.map((month) => `${month}_Abb`),
  'KP_DeleteAccountDetail',
]);

/**
 * A script rule gives undefined for a good text and a short description of the fault otherwise. In
 * the percent rule the lookbehind spares numbered placeholders: "50 %" is caught, but "%r2 %r3" in
 * `KP_TIRRange` passes because its 2 follows "%r". The account deletion shape allows exactly three
 * sentences, since every gap between the fixed parts excludes 。 and both ends are anchored. The
 * weekday shapes accept just one character before 曜日.
 */
export const rules: CompactLanguageRules = {
  quoted,
  lineBreaks: {
    AlertModelContent: 1,
    GlucoseFluctateOneDayTips: 3,
    GracePeriodContent: 1,
    HighGlucoseSettingConflict: 2,
    LowGlucoseSettingConflict: 2,
  },
  script: {
    'no blank between two Japanese words': forbids(new RegExp(`[${kana}] +[${kana}]`, 'u')),
    'Latin letters only in the brand, the measure letters, "SN" and "Web"': latinWordsOnly([...latinWords], {
      KP_DeleteAccountDetail: ['pelmo', 'com'],
    }),
    'full-width digits and letters only in the full-width SDBG': forbids(/[０-９Ａ-Ｚａ-ｚ]/u, [
      'GlucoseFluctateSDBG',
    ]),
    'compounds without the katakana middle dot': forbids(/・/u),
    'corner brackets instead of Western quotation marks': forbids(/["'“”‘’]/u),
    'no ellipsis': forbids(/…|\.\.\./u),
    'the question mark is ASCII and the exclamation mark full-width': forbids(/？|!/u),
    'a question ends in "か?"': forbids(/[^か]\?/u),
    'the percent sign follows its number directly': forbids(/(?<!%r)\d %/u),
    // Every row with a digit or a placeholder is given word for word above.
    'digits and placeholders only in the quoted rows': (text, key) =>
      key in quoted || writtenWithDigits.has(key) || !/[0-9%]/.test(text)
        ? undefined
        : `holds ${/[0-9%]/.exec(text)?.[0] ?? ''}`,
    'no text writes a glucose unit': forbids(/mmol|mg\/dL/u),
    'ideographic stops and commas, not ASCII ones after Japanese': forbids(new RegExp(`[${kana}][.,]`, 'u')),
  },
  shapes: [
    ...monthShapes,
    ['KP_DeleteAccountDetail', /^[^。]+。Pelmo、Pelmo Durarで[^。]+。[^。]*pelmo\.com[^。]*当社[^。]*。$/u],
    ['Monday', /^.曜日$/u],
    ['Sunday', /^.曜日$/u],
    ['AlertResetContentTips', /続行しますか\?$/u],
  ],
};
