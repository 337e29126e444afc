/*
 * Pins the English message table from several sides: its set of keys, the exact characters of
 * chosen texts, which rows share a text, and which rows carry marks to be filled. The two constant
 * lists below drive most of this: quotedRows is compared text by text, and sharedTextGroups is
 * used twice, once to show that each group agrees and once to show that no other rows do. The
 * tests only read the table, so their order does not matter. A change to one text can therefore
 * call for an edit in more than one list.
 */
import { describe, expect, it } from 'vitest';
import { readKeys, unreadKeys } from './keys.fixture';
import { englishTexts, messages } from './messages_en';

/**
 * Calls the row's message and returns its raw text, with marks such as %r still in place because a
 * message takes no arguments. A key the table lacks gives undefined rather than an error, so
 * callers that need the row to exist must check for that themselves.
 */
function row(key: string): string | undefined {
  return messages.messages.get(key)?.();
}

// Texts whose every character matters: marks, line breaks, blanks at the joins, full-width
// colons, typographic apostrophes and the misspellings the app shows as they are.
const quotedRows: ReadonlyArray<readonly [string, string]> = [
  ['AGP', 'AGP'],
  ['AGPEmptyDes', 'A total of 5 more days of glucose data are needed to formulate an AGP report.'],
  ['AGPIDR', '10/90%-IDR'],
  ['AGPIQR', '25/75%-IQR'],
  ['AGPMedian', '50%-Median'],
  ['AGPTargetRange', 'Target Range'],
  ['AM', 'AM'],
  ['AM12', '12AM'],
  ['AcceptInvitations', 'You can accept up to %r invitations'],
  ['AccountAnotherDevice', 'Your account has been logged in from another device'],
  ['AccountBeenFrozen', 'Your account has been frozen. Please contact your carrier'],
  ['AccountExists', 'This Email has not yet been registered'],
  ['AccountExpired', 'Your session has expired, please log in again'],
  ['AlertModelContent', 'Pelmo Durar Alerts will not override your phone settings.\nYou will NOT hear or feel Alerts if your phone is set to silent.'],
  ['AlertUrgentLowHighContent', 'Reading of %r is %m. Please pay attention in time.'],
  ['AlertsGlucoseValueContent', 'When %r your glucose target range, an exception alert is pushed'],
  ['AppDevice_AlreadyUsed', 'This Monitor is currently in use and cannot be connected.'],
  ['AppDevice_EndUsing', 'This Monitor has been used already and cannot be re-connected.'],
  ['AppDevice_NotExist', 'Oops, seems you have scanned an unsupported device.'],
  ['AppDevice_OutOfProduceTime', 'Sorry, this Monitor has expired. Please check the expiration date on product packaging for confirmation.'],
  ['CalendarDone', 'Done'],
  ['CalendarToday', 'Today'],
  ['Cancel', 'Cancel'],
  ['ContinueToDeleteContent', 'You are currently wearing a Sensor. Please terminate wearing it in Pelmo App first.'],
  ['DailyGraph', 'Daily Graph'],
  ['Day', 'Day'],
  ['Days', 'Days'],
  ['DeleteConnectionContext', '%r does not exist, please delete this connection'],
  ['DeleteVaverConnection', '%r sharing ended, please delete this connection'],
  ['DisconnectDetail', 'Once disconnected, the data from %r will be removed'],
  ['EmailAddressAlreadyUse', 'This email address already exists'],
  ['EmailNotRegistered', 'This Email has not yet been registered'],
  ['ExpireInvite', 'Invitation expired'],
  ['Expiring1H', '<1 hour'],
  ['FriendsInvitationEnterOtherEmail', "Please enter follower's email address"],
  ['GMITipsContent', 'GMI tells you what your approximate A1C level is likely to be, based on the average glucose level from your CGM readings for 14 or more days, and we recommend that you limit it to <7%.'],
  ['GMITipsTitle', 'GMI'],
  ['GlucoseFluctateAndAGPTips', 'The standard deviation of glucose (SDBG): is used to evaluate the overall deviation from the average glucose value. Glucose coefficient of variation (CV): It is the ratio of the standard deviation of glucose values to the mean. The smaller the value, the smaller the fluctuation. The AGP chart represents your glucose fluctuations. The median glucose (50th percentile median) curve is the best-fitting curve drawn by the median of all glucose readings at the same time. The fluctuations in the curve reflect the intraday glucose fluctuations, the flatter the curve, the better the glucose stability; the area between the 25th and 75th percentile curves represents 50% of the glucose readings at any time point, and the area between the 10th and 90th percentile curves represents 80% of the glucose readings at any time point. Glucose readings show glucose fluctuations during the day. The wider the range, the greater the glucose fluctuations in the corresponding period, and conversely, the narrower the range, the smaller the glucose fluctuations.'],
  ['GlucoseFluctateCV', 'CV'],
  ['GlucoseFluctateMAGE', 'MAGE'],
  ['GlucoseFluctateMODD', 'MODD'],
  ['GlucoseFluctateOneDayTips', 'Standard deviation of blood glucose (SDBG): used to evaluate the overall deviation from the average glucose value. \nglucose coefficient of variation (CV): It is the ratio of the standard deviation of glucose values to the mean. The smaller the value, the smaller the fluctuation. \nmean amplitude of glycemic excursions (MAGE): The smaller it is, the smaller your glucose fluctuation is. \nabsolute means of daily differences (MODD): reflects the degree of fluctuation in glucose between the current day and the previous day. The smaller it is, the smaller the fluctuation in your glucose is.'],
  ['GlucoseFluctateSDBG', 'SDBG'],
  ['GlucoseFluctateTitle', 'Glucose fluctuations'],
  ['GlucoseReporNoData', 'No glucose reports available'],
  ['GlucoseReport', 'Glucose Reports'],
  ['GlucoseReportDes', "The units and language used in glucose reports depend on the user's settings when using the Pelmo App."],
  ['GlucoseReportDownloadError', 'Download unsuccessful, please try again'],
  ['GlucoseReportRenerating', 'We are working hard on your report, please come back later'],
  ['GlucoseReportSN', 'SN: '],
  ['GracePeriodContent', 'Your Sensor is designed to be worn for up to 14 days, plus an additional 24-hour grace period at the end. You can use this time to prepare and apply a new one, which enhances the overall experience. However, we still recommend that you always prepare a new device before the Sensor expiration to avoid any unexpected conditions.\nDisclaimer: The grace period of the Sensor is a complimentary service as the indicated wearing period is 14 days.'],
  ['High', 'High'],
  ['HighBloodSugarTitle', 'Highest'],
  ['HighGlucoseSettingConflict', 'Ensure your High Glucose Alert setting is at least %l  higher than your Low Glucose Alert level.\n\nRecommended: %r'],
  ['IncorrectAccountPassword', 'Password incorrect, please try again'],
  ['KP_FollowGuideStep1Content', 'Ask the person who\'s wearing the Pelmo CGM to open Pelmo App, tap "Profile" - "Family Care", then enter your email address to invite you to follow.'],
  ['KP_FollowGuideStep1Title', 'Setp 1: Get an invitation'],
  ['KP_FollowGuideStep2Content', 'You will receive an invitation email after the other party invites you. By accepting the invitation, you will be able to see your share’s data here.'],
  ['KP_FollowGuideStep2Title', 'Step 2: Accept the invitation'],
  ['KP_MivuZev', 'Pelmo Durar'],
  ['KP_Protocol1', "I accept Pelmo's "],
  ['KP_TIRRange', 'Target range：%r1~%r2 %r3'],
  ['KP_TIRToday', 'Today’s Time in Range'],
  ['KP_WelcomeToMivuZev', 'Welcome to\nPelmo Durar !'],
  ['KP_WelcomeUserTips', 'Hi, %r!'],
  ['Knew', 'I Know'],
  ['LoginError', 'Incorrect email or password. Please try again.'],
  ['LoginErrorMulti', 'Log in failed, please try again after 1 hour.'],
  ['Low', 'Low'],
  ['LowBloodSugarTitle', 'Lowest'],
  ['LowGlucoseSettingConflict', 'Ensure your Low Glucose Alert setting is at least %l lower than your High Glucose Alert level.\n\nRecommended：%r'],
  ['MaximumFluctuation', 'LAGE'],
  ['MaximumFluctuationContent', 'Largest Amplitude of Glycemic Excursion (LAGE) is the difference between the maximum glucose value and the minimum glucose value.'],
  ['MessageHighGlucoseDetail', 'Reading of %r is higher than %m. Please check if his/her Sensor is working properly, and contact a healthcare professional if necessary.'],
  ['MessageLowGlucoseDetail', 'Reading of %r is lower than %m. Please check if his/her Sensor is working properly, and contact a healthcare professional if necessary.'],
  ['MultiGraph', 'Multi-day Graph'],
  ['MultiGraphClickSelect', 'Tap to select or de-select the date'],
  ['MultiGraphNoData', 'No glucose data available during this period.'],
  ['NetworkConnectionError', 'Please check the network connection and try again'],
  ['NetworkTimeout', 'Network connection timeout. Please try again.'],
  ['NightGlucoseLowGlucose', 'Lowest glucose'],
  ['NightGlucoseLowTime', 'Lowest moment'],
  ['NightGlucoseNoData', 'No data'],
  ['NightGlucoseSix', "6 o'clock glucose"],
  ['NightGlucoseTitle', 'Night-time analysis'],
  ['NightGlucoseZero', 'Midnight glucose'],
  ['OperationTimeout', 'Operation timeout'],
  ['PM', 'PM'],
  ['PM12', '12PM'],
  ['PasswordChangeFailed', 'Sorry, the password change has failed'],
  ['PasswordNotRules', 'The password does not confirm to the rules'],
  ['ProfessionalEditionContent1', 'Becoming a doctor account requires you to provide relevant practice information. '],
  ['Protocol2', ' and '],
  ['RegistedEmail', 'Registed email'],
  ['RemainingDay', 'day'],
  ['RemainingDays', 'days'],
  ['RemainingTime', 'RemainingTime'],
  ['RequestsTooMany', 'You have requested too frequently, please try again later.'],
  ['Retry', 'Retry'],
  ['SameOldPassword', 'This cannot be the same as your old password'],
  ['SelectAll', 'Select All'],
  ['SignUpSuccessContent', 'Use it to log in to all of Pelmo’s websites, apps, and services.'],
  ['Standard', 'Target Range'],
  ['StandardBloodSugarTitle', 'Average'],
  ['Summary', 'Summary'],
  ['SummaryDayEmptyData', 'No data available for the day'],
  ['SummaryEmptyData', 'Not Data'],
  ['SummaryEventEmptyNoEvents', 'No hyperglycemic events, no hypoglycemic events'],
  ['SummaryEventEmptyNoTrends', 'No Trends'],
  ['SummaryEventName', 'Hyper/Hypoglycemic events'],
  ['SummaryEventTipContent', 'A hyper/hypoglycemic event is recorded when your glucose reading stays above or below your target range presets for longer than 15 minutes. The total number of events in different periods are analyzed and displayed by the bar graph.'],
  ['SummaryEventTrendHighPart', 'Compared to the previous s1% of days, your hyperglucemic events'],
  ['SummaryEventTrendIncreased', 'increased s1% times'],
  ['SummaryEventTrendLowPart', 'your hypoglycemic event'],
  ['SummaryEventTrendNotChanged', 'have not changed'],
  ['SummaryEventTrendReduced', 'decreased s1% times'],
  ['SummaryEventUnit', 'times'],
  ['SummaryHighGlucoseEventsMark', 'Hyperglycemia'],
  ['SummaryLowGlucoseEventsMark', 'Hypoglycemia'],
  ['SummaryMultipleData', 'Data available for %r2 of %r1 days'],
  ['SummaryRefreshFailed', 'Refresh Failed.'],
  ['SummaryTimeInRange2', 'Time in Range'],
  ['SummaryTimeInRangeDesc', 'Time in Range shows the percentage of time your glucose reading was above, below, or within your target range during the monitoring period, providing a more complete picture of your level of glucose control. Your current glucose target range is %s-%s%s.'],
  ['SummaryToday', 'Today'],
  ['SummaryTrendsDayDeclineDesc', 'TIR decreased by %s% compared to the previous day.'],
  ['SummaryTrendsDayRiseDesc', 'TIR increased by %s% compared to the previous day.'],
  ['SummaryTrendsOtherDeclineDesc', 'TIR decreased by %r% compared to the previous %s days.'],
  ['SummaryTrendsOtherRiseDesc', 'TIR increased by %r% compared to the previous %s days.'],
  ['SummaryTrendsSame', 'TIR is the same as the previous %s days.'],
  ['SummaryTrendsSameOneDay', 'TIR is the same as the previous day.'],
  ['SystemError', 'System error, please try again.'],
  ['ThePasswordDoesNotConformTheRules', 'Password must be 8-36 characters and contains at least 1 digit, 1 upper case, and 1 lower case.'],
  ['TimeShowAM', 'AM'],
  ['TimeShowPM', 'PM'],
  ['UnitChooseRecommendedDes', 'Most people select %u% in %c%'],
  ['UnitMeasurementTips', "Make sure to select '%d' as the display unit. The relevant values in the application program will be displayed in this unit and can be modified in the Settings"],
  ['VerificationCodeError', 'Verification code seems to be wrong'],
  ['VerificationCodeHasExpired', 'Verification code expired'],
  ['VeryHigh', 'Very High'],
  ['VeryLow', 'Very Low'],
  ['Volatility', 'Glucose fluctuations'],
  ['VolatilityBack', 'Glucose fluctuations and AGP'],
  ['AlertRemindTitleSystem', 'System'],
  ['AlertRemindTitleVibration', 'Vibration'],
  ['AlertRemindTitleBeep', 'Beep'],
  ['AlertRemindTitleDiDi', 'DiDi'],
  ['AlertRemindTitleHigh', 'High Glucose Alert'],
  ['AlertRemindTitleLow', 'Low Glucose Alert'],
];

// Rows that share one text; no other two rows of the table have the same text.
const sharedTextGroups: ReadonlyArray<readonly string[]> = [
  ['AGPTargetRange', 'Standard'],
  ['AM', 'TimeShowAM'],
  ['AboutPrivacyPolicy', 'PrivacyPolicy'],
  ['AboutTermsOfUse', 'TermsOfUse'],
  ['AccountDelete', 'Delete'],
  ['AccountExists', 'EmailNotRegistered'],
  ['AlertRemindTitleSystem', 'NotificationChannelNameSettingSystem'],
  ['AlertRemindTitleVibration', 'NotificationChannelNameSettingVibration'],
  ['AlertSettingReset', 'AlertSettingReset2'],
  ['Alerts', 'AlertsPageTitle', 'MessageAlerts'],
  ['AlertsHigh', 'AlertsHighGlucose', 'AlertsPushHigh'],
  ['AlertsInterval', 'AlertsTiming'],
  ['AlertsLow', 'AlertsLowGlucose', 'AlertsPushLow'],
  ['AlertsNoticeCancel', 'Cancel', 'MonitorNfcScanDialogCancel'],
  ['AlertsUrgentGlucose', 'AlertsUrgentLow'],
  ['Average', 'StandardBloodSugarTitle'],
  ['Back', 'PreviousStep'],
  ['CV', 'GlucoseFluctateCV'],
  ['CalendarDone', 'Done', 'MonitorBindStatusBindSuccess'],
  ['CalendarToday', 'SummaryToday'],
  ['DataPermissionOff', 'FollowDetailNoAuthGlucoseDataDes'],
  ['DiabetesType', 'DiabetesTypeChooseSection1'],
  ['DiabetesTypeChooseItemNoselect', 'GenderOther', 'GlucoseMeasurementTimesItem0'],
  ['DiabetesTypeChooseSection2', 'YearOfDiagnosis'],
  ['Email', 'EmailAccount'],
  ['EmailAddressAlreadyUse', 'EmailExists'],
  ['Enable', 'PermissionCameraApplyEnableBtn'],
  ['ExpireInvite', 'InvitationExpired'],
  ['GMI', 'GMITipsTitle'],
  ['GMITipsContent', 'SummaryGMIDesc'],
  ['GlucoseFluctateMAGE', 'MAGE'],
  ['GlucoseFluctateSDBG', 'SDBG'],
  ['GlucoseFluctateTitle', 'Volatility'],
  ['GlucoseMeasurementMethodTreatment', 'MethodOfTreatment'],
  ['GoodOK', 'KnowOK', 'LoginConfirm', 'OK', 'OK3'],
  ['HighBloodSugarTitle', 'Highest'],
  ['HourUnit', 'SummaryMealAnalysisHour'],
  ['Ignore', 'NextTime'],
  ['KP_LowBloodSugarTitle', 'NightGlucoseLowGlucose'],
  ['LoadErrorRetry', 'Retry'],
  ['LogOut', 'LogOutAlert'],
  ['LowBloodSugarTitle', 'Lowest'],
  ['May', 'May_Abb'],
  ['MeSettings', 'MineSettingTitle'],
  ['MessageCenter', 'TabMessage'],
  ['ModificationComplete', 'RegisterComplete'],
  ['MonitorApplyNewMonitor', 'NavTitleMonitorGuide'],
  ['MonitorConnectNfcTitle1', 'MonitorGuideStep1Complete', 'NavTitleMonitorConnectNfc'],
  ['Next', 'NextStep'],
  ['PM', 'TimeShowPM'],
  ['PasswordChangeFailed', 'ResetPasswordError'],
  ['ResetPasswordSame', 'SameOldPassword'],
  ['SummaryEightGlucoseMeal1', 'SummaryMealAnalysisType1'],
  ['SummaryEightGlucoseMeal2', 'SummaryMealAnalysisType2'],
  ['SummaryEightGlucoseMeal3', 'SummaryMealAnalysisType3'],
  ['SummaryTirVeryHigh', 'VeryHigh'],
  ['SummaryTirVeryLow', 'VeryLow'],
];

// One edit can fail several tests here. Changing Retry alone, for example, breaks its entry in
// quotedRows, its group with LoadErrorRetry, and the comparison of all repeated texts, which would
// then find one group fewer than listed.
describe('English table', () => {
  it('holds exactly the keys of the key lists', () => {
    const expected = new Set([...readKeys, ...unreadKeys]);
    // The union is as large as the two lengths together only when neither list repeats a key and
    // no key is in both. Two lists of two keys with one in common would give a set of 3 against a
    // sum of 4. Without this check the set would hide the duplicate.
    expect(expected.size).toBe(readKeys.length + unreadKeys.length);
    // Sets compare without regard to order, so the position of a row in the table is free. A
    // missing key and an extra key both fail, which means a new row must also be entered in one of
    // the two key lists.
    expect(new Set(messages.messages.keys())).toEqual(expected);
  });

  it('names its language and builds its map once', () => {
    expect(messages.localeName).toBe('en');
    // String() goes through the table's own toString, which has to give the language code and not
    // the default object text.
    expect(String(messages)).toBe('en');
    // toBe compares identity, so a getter that built a new map at each read would fail even if the
    // contents were equal. The messages handed out stay the same objects only as long as the map
    // is kept.
    expect(messages.messages).toBe(messages.messages);
  });

  it('has a text for every row and serves the texts the catalogue falls back to', () => {
    for (const [key, message] of messages.messages) {
      // An empty text would not be replaced by the fallback: the lookup uses ??, which steps in
      // for undefined but keeps '', so the reader would see a blank. The second argument of expect
      // puts the key into the failure message, as the loop runs through the whole table in a
      // single test.
      expect(message(), key).not.toBe('');
      // The cast allows indexing by a plain string, since the keys of the walked map are no longer
      // literal types. A key that englishTexts lacks gives undefined and fails against the
      // message's text.
      expect(message(), key).toBe((englishTexts as Readonly<Record<string, string>>)[key]);
    }
  });

  // The comparison is strict down to single characters. HighGlucoseSettingConflict has two blanks
  // after %l and a plain colon after "Recommended", while LowGlucoseSettingConflict has one blank
  // and a full-width colon. An editor or formatter that evens out such differences makes these
  // cases fail.
  it.each(quotedRows)('%s reads exactly as written', (key, text) => {
    expect(row(key)).toBe(text);
  });

  // Each group is an array, so it.each spreads its keys over the arguments and the rest parameter
  // gathers them again. That lets groups of two to five keys run through the same test.
  it.each(sharedTextGroups)('%s shares its text with the rest of its group', (...keys) => {
    const texts = new Set(keys.map(row));
    expect(texts.size).toBe(1);
    // A set of size 1 is not enough by itself: if every key of a group were missing from the
    // table, the set would hold just undefined and still have one member.
    expect(texts.has(undefined)).toBe(false);
  });

  // The counterpart of the test above. That one shows that the listed keys agree and names the
  // group that does not; this one finds the repeats from the table itself, so it also catches a
  // repeat nobody listed and a group that lacks one of its keys.
  it('repeats no text outside those groups', () => {
    const byText = new Map<string, string[]>();
    // Collects the keys under their text, so "Target Range" ends up with AGPTargetRange and
    // Standard. Texts are matched exactly, case included: "Day" and "day" are two entries and do
    // not count as a repeat.
    for (const [key, message] of messages.messages) byText.set(message(), [...(byText.get(message()) ?? []), key]);
    // Texts used by one key drop out here. The keys left are sorted because they arrive in table
    // order, while the groups above are written by hand; sorting both sides makes the order
    // irrelevant.
    const repeated = [...byText.values()].filter((keys) => keys.length > 1).map((keys) => [...keys].sort());
    // The copy is needed because sort works in place and the groups are read-only lists shared
    // with the test above.
    const expected = sharedTextGroups.map((keys) => [...keys].sort());
    // Each group becomes one string, such as "AM,TimeShowAM", and the strings are compared as
    // sets, so neither the order of the groups nor that of the keys matters. A group with one key
    // more or less gives a different string and fails.
    expect(new Set(repeated.map((keys) => keys.join()))).toEqual(new Set(expected.map((keys) => keys.join())));
  });

  // These rows hold digits as text, without a unit or any other word, so SummaryTwoWeek is the
  // string 14 and not a phrase. The ranges have no blanks around the hyphen, whereas the open
  // range has one after its sign.
  it.each([
    ['SummaryDay', '1'],
    ['SummaryWeek', '7'],
    ['SummaryTwoWeek', '14'],
    ['SummaryThirtyDay', '30'],
    ['GlucoseMeasurementTimesItem2', '1-5'],
    ['GlucoseMeasurementTimesItem3', '6-10'],
    ['GlucoseMeasurementTimesItem4', '11-15'],
    ['GlucoseMeasurementTimesItem5', '> 15'],
  ])('%s is the bare number or range %s', (key, text) => {
    expect(row(key)).toBe(text);
  });

  it('joins the agreement line and the report serial with single blanks', () => {
    // Joining with an empty string adds nothing, so the blanks have to come from the rows:
    // KP_Protocol1 ends with one and Protocol2 has one at each end. The two document names must
    // then have none, or a double blank would appear. Trimming these rows would run the words
    // together.
    const agreement = [row('KP_Protocol1'), row('TermsOfUse'), row('Protocol2'), row('PrivacyPolicy'), '.'].join('');
    expect(agreement).toBe("I accept Pelmo's Terms of Use and Privacy Policy.");
    // The serial number follows the row directly, so the blank after the colon belongs to the text
    // and must stay there.
    expect(`${row('GlucoseReportSN')}ZX1234`).toBe('SN: ZX1234');
  });

  // These pieces follow the opposite rule to the agreement line: they bring no blanks, so any
  // blank between them has to be added where they are joined. A blank left at the end of a piece
  // would then show up twice.
  it.each(['SummaryEventTrendHighPart', 'SummaryEventTrendIncreased', 'SummaryEventTrendReduced', 'SummaryEventTrendNotChanged', 'SummaryEventTrendLowPart'])(
    '%s, a piece of the events sentence, has no blank at either end',
    (key) => {
      // The empty string stands in for a missing row and passes the trim check, so this test says
      // nothing about whether the row exists. All five keys are also in quotedRows, where a
      // missing row fails against its quoted text.
      const text = row(key) ?? '';
      expect(text).toBe(text.trim());
    },
  );

  it('describes the account deletion in one sentence naming the web domain', () => {
    const text = row('KP_DeleteAccountDetail') ?? '';
    // A missing row has become the empty string by now and fails here.
    expect(text).toContain('pelmo.com');
    // A sentence end is a full stop, exclamation mark or question mark followed by white space or
    // the end of the text. The dot inside the domain name is followed by a letter and is not
    // counted, so one sentence that names the domain gives exactly one match. A second sentence
    // would give two.
    expect(text.match(/[.!?](\s|$)/g)).toHaveLength(1);
  });

  it('carries a mark only in the rows that readers fill', () => {
    // Three forms count as a mark: a percent sign followed by r, l, m, s or d, the letters u and c
    // between two percent signs, and s1% without a leading percent sign. Numbered marks such as
    // %r1 match through their first two characters. A real percentage such as "<7%." or "50% of"
    // does not match, because the character after the sign is none of those letters.
    const marked = [...messages.messages].filter(([, message]) => /%[rlmsd]|%[uc]%|s1%/.test(message())).map(([key]) => key);
    // The comparison works both ways: a row that loses its last mark fails, and so does a newly
    // marked row that is not entered here. It looks at which rows have marks, not at which marks
    // they have. The exact marks are pinned by quotedRows, which holds every row of this list
    // except SummaryEightGlucoseMealAfter and SummaryEightGlucoseMealBefore.
    expect(new Set(marked)).toEqual(
      new Set([
        'AcceptInvitations',
        'AlertUrgentLowHighContent',
        'AlertsGlucoseValueContent',
        'DeleteConnectionContext',
        'DeleteVaverConnection',
        'DisconnectDetail',
        'HighGlucoseSettingConflict',
        'KP_TIRRange',
        'KP_WelcomeUserTips',
        'LowGlucoseSettingConflict',
        'MessageHighGlucoseDetail',
        'MessageLowGlucoseDetail',
        'SummaryEightGlucoseMealAfter',
        'SummaryEightGlucoseMealBefore',
        'SummaryEventTrendHighPart',
        'SummaryEventTrendIncreased',
        'SummaryEventTrendReduced',
        'SummaryMultipleData',
        'SummaryTimeInRangeDesc',
        'SummaryTrendsDayDeclineDesc',
        'SummaryTrendsDayRiseDesc',
        'SummaryTrendsOtherDeclineDesc',
        'SummaryTrendsOtherRiseDesc',
        'SummaryTrendsSame',
        'UnitChooseRecommendedDes',
        'UnitMeasurementTips',
      ]),
    );
  });
});
