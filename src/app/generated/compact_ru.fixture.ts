/*
 * Sets out what the compact Russian table has to say: some rows word for word, and patterns that
 * its wording must keep to. The exported `rules` brings these together; `quoted` enters it twice,
 * as expected text and as the keys excused from the ban on Latin letters, digits and placeholders,
 * while `latinWords` limits which Latin words may appear. compact_tables.test.ts finds this module
 * by its file name, cuts the code 'ru' out of that name and pairs it with the table of the same
 * code. No check runs here: the script rules are functions that the test calls with a row's text
 * and key.
 */
import type { CompactLanguageRules } from './table_rules_compact.fixture';
import { forbids, latinWordsOnly, monthKeys, weekdayKeys } from './table_rules_compact.fixture';

// Latin words the table may write: the brand, the measure letters and the two noon labels.
const latinWords = new Set([
  'Pelmo',
  'Durar',
  'AGP',
  'TIR',
  'GMI',
  'CV',
  'SDBG',
  'MAGE',
  'MODD',
  'LAGE',
  'IQR',
  '12AM',
  '12PM',
]);

/**
 * The test compares these rows with `toBe`, so doubled, leading and trailing blanks count:
 * 'Аккаунт ' without its last blank fails. A key listed here is also let off two other checks, the
 * one against rows equal to the English and the one against Latin letters, digits and
 * placeholders, so a reworded row that gains a digit or a '%r' has to be entered here too. The
 * other script rules still apply to quoted text: an 'ё' or a straight quotation mark in one of
 * these strings fails even when the table agrees with it.
 */
const quoted: Readonly<Record<string, string>> = {
  AGP: 'AGP',
  AGPEmptyDes: 'Для составления отчета AGP необходимы минимум 5 дней данных по глюкозе.',
  AGPIDR: '10/90%-IQR промежуток',
  AGPIQR: '25/75%-IQR промежуток ',
  AGPMedian: '50%-медиана',
  AM12: '12AM',
  AcceptInvitations: 'Вы можете принять  приглашений до %r ',
  AlertModelContent:
    'Оповещения Pelmo Durar не отменяют настройки вашего телефона.\nВы НЕ услышите и не почувствуете и услышить звонок оповещения, если ваш телефон переведен в беззвучный режим.',
  AlertUrgentLowHighContent: 'Значение  %r было  %m.Обращайте внимание.',
  AlertsGlucoseValueContent:
    'Когда целевой диапазон уровня глюкозы %r, выдается предупреждение об исключении.',
  ContinueToDeleteContent: 'Сейчас вы носите датчик. сначала прекратите мониторинг в приложении Pelmo.',
  DeleteConnectionContext: '%r аккаунт не существует, пожалуйста, удалите это соединение',
  DeleteVaverConnection: 'Поделиться  %r закончино, пожалуйста, удалите это соединение',
  DisconnectDetail: 'После отключения данные из %r будут удалены.',
  Expiring1H: '<1 час',
  GMITipsContent:
    'Для оценки общего контроля уровня сахара в крови требуется 10 дней полных данных. Рекомендуется поддерживать этот показатель ниже 7%.',
  GMITipsTitle: 'GMI',
  GlucoseFluctateAndAGPTips:
    'Стандартное отклонение уровня глюкозы (SDBG): используется для оценки общего отклонения от среднего значения уровня глюкозы. \nКоэффициент вариации глюкозы (CV): это отношение стандартного отклонения значений глюкозы к среднему значению. Чем меньше значение, тем меньше колебание. \nСреднее колебание уровня глюкозы (MAGE): чем оно меньше, тем меньше колебания уровня глюкозы. \nСредняя абсолютная разница уровня глюкозы в течение дня (MODD): отражает степень колебания уровня глюкозы между текущим и предыдущим днем. Чем он меньше, тем меньше колебания уровня глюкозы.AGP-график представляет собой колебания уровня сахара в крови. Кривая медианного уровня глюкозы (50% средняя линия) — это наилучшая подходящая кривая, отображающая медиану всех показателей глюкозы за одно и то же время. Колебания кривой отражают суточные колебания уровня сахара в крови. Чем ровнее кривая, тем лучше стабильность уровня сахара в крови.Область между кривыми 25% и 75% представляет медиану 50% показателей глюкозы в любое время, а область между кривыми 10% и 90% представляет 80% показателей глюкозы в любое время. Эти данные показывают суточные колебания уровня сахара в крови. Ширина интервала указывает на степень колебаний уровня сахара: чем шире интервал, тем больше колебания в соответствующий период времени; наоборот, чем уже интервал, тем меньше колебания.',
  GlucoseFluctateCV: 'CV',
  GlucoseFluctateMAGE: 'MAGE',
  GlucoseFluctateMODD: 'MODD',
  GlucoseFluctateOneDayTips:
    'Стандартное отклонение уровня глюкозы (SDBG): используется для оценки общего отклонения от среднего значения уровня глюкозы. \nКоэффициент вариации глюкозы (CV): это отношение стандартного отклонения значений глюкозы к среднему значению. Чем меньше значение, тем меньше колебание. \nСреднее колебание уровня глюкозы (MAGE): чем оно меньше, тем меньше колебания уровня глюкозы. \nСредняя абсолютная разница уровня глюкозы в течение дня (MODD): отражает степень колебания уровня глюкозы между текущим и предыдущим днем. Чем он меньше, тем меньше колебания уровня глюкозы.',
  GlucoseFluctateSDBG: 'SDBG',
  GlucoseReportDes:
    'Единицы измерения и язык, используемые в отчетах об уровне глюкозы, зависят от настроек пользователя при использовании приложения Pelmo.',
  GracePeriodContent:
    'Максимальный срок использования сенсера  — 14 дней, дополнительный срок - 24 часа，Вы можете использовать это время для подготовки и использования нового  сенсора, чтобы улучшит испытание.  рекомендуем подготовить новый сенсор  до срока службы , чтобы избежать непредвиденных обстоятельств.  заявление об освобождении от ответственности： дополнительный срок - 24 часа быть бесплатным , срок службы сенсора как указано 14 дней .',
  HighGlucoseSettingConflict:
    'Убедитесь, что уровень предупреждения о высоком уровне глюкозы как минимум на %l выше, чем уровень предупреждения о низком уровне глюкозы.\n \nРекомендуется: %r',
  KP_FollowGuideStep1Content:
    'Попросите человека, который носит Pelmo датчик , открыть приложение Pelmo, нажать «Профиль» — «Забота о близких», затем ввести свой адрес электронной почты, чтобы пригласить вас подписаться.',
  KP_FollowGuideStep1Title: 'Шаг 1. Получите приглашение',
  KP_FollowGuideStep2Title: 'Шаг 2. Примите приглашение',
  KP_TIRRange: 'Целевой диапазон: %r1~%r2 %r3',
  KP_WelcomeToMivuZev: 'Добро пожаловать в \nPelmo Durar!',
  KP_WelcomeUserTips: 'Привет, %r!',
  LoginErrorMulti: 'Не удалось войти в систему. Повторите попытку через 1 час.',
  LowGlucoseSettingConflict:
    'Убедитесь, что ваш порог предупреждения о гипогликемии ниже порога предупреждения о гипергликемии %l\n \n Рекомендуется: %r',
  MaximumFluctuation: 'LAGE',
  MaximumFluctuationContent:
    'Максимальная величина колебаний глюкозы (LAGE) — это разница между максимальным и минимальным значением глюкозы.',
  MessageHighGlucoseDetail:
    '  %rЗначение глюкозы выше %m. Пожалуйста,узнайте  состояние здоровья, и при необходимости обратитесь за медицинской помощью.',
  MessageLowGlucoseDetail:
    '  %rЗначение глюкозы ниже %m. Пожалуйста,узнайте  состояние здоровья, и при необходимости обратитесь за медицинской помощью.',
  NightGlucoseSix: 'Уровень глюкозы в 6:00 часов',
  NightGlucoseZero: 'Уровень глюкозы в 0:00 часов',
  PM12: '12PM',
  SignUpSuccessContent: 'Используйте его для входа на все сайты, приложения и сервисы Pelmo.',
  SummaryEventTipContent:
    'Когда данные о глюкозе превышают целевой уровень глюкозы в крови более чем на 15 минут, это записывается как событие высокого / низкого уровня глюкозы в крови, а на графике содержится статистика событий высокого / низкого уровня глюкозы в крови в течение цикла и агрегируется по временному измерению для анализа распределения событий высокого / низкого уровня глюкозы.',
  SummaryEventTrendHighPart: 'По сравнению с предыдущим s1% дней, у вас была гипергликемия',
  SummaryEventTrendIncreased: 'увеличился в s1% раз',
  SummaryEventTrendReduced: 'уменьшилось в s1% раз',
  SummaryMultipleData: 'Доступны данные за %r2 из %r1 дней.',
  SummaryTimeInRangeDesc:
    'Время в диапазоне показывает процент времени, когда показания глюкозы были выше, ниже или в пределах целевого диапазона в течение периода мониторинга, что дает более полное представление о степени контроля уровня глюкозы. Ваш текущий целевой диапазон глюкозы %s-%s%s.',
  SummaryTrendsDayDeclineDesc: 'TIR уменьшилось на %s% по сравнению с предыдущим днем.',
  SummaryTrendsDayRiseDesc: 'TIR увеличилось на %s% по сравнению с предыдущим днем.',
  SummaryTrendsOtherDeclineDesc: 'TIR уменьшилось на %r% по сравнению с предыдущими %s днями.',
  SummaryTrendsOtherRiseDesc: 'TIR увеличилось на %r% по сравнению с предыдущими %s днями.',
  SummaryTrendsSame: 'TIR такой же, как и в предыдущие %s дней.',
  SummaryTrendsSameOneDay: 'TIR такой же, как и в предыдущий день.',
  ThePasswordDoesNotConformTheRules:
    'Пароль должен состоять из 8–36 символов и содержать как минимум 1 цифру, 1 заглавную и 1 строчную букву.',
  UnitChooseRecommendedDes: 'Большинство людей выбирают %u% в %c%',
  UnitMeasurementTips:
    'Обязательно выберите «%d» в качестве единицы отображения. Соответствующие значения в прикладной программе будут отображаться на этом устройстве и могут быть изменены в настройках.',
  VolatilityBack: 'Колебания глюкозы и AGP',
  // Words the conventions and the glossary give whole.
  AM: 'до полдня ',
  PM: 'после полдня ',
  TimeShowAM: 'До полудня',
  TimeShowPM: 'После  полудня',
  Monday_Abb: 'Пнд',
  Tuesday_Abb: 'Втр',
  Wednesday_Abb: 'Срд',
  Thursday_Abb: 'Чтв',
  Friday_Abb: 'Птн',
  Saturday_Abb: 'Сбт',
  Sunday_Abb: 'Вск',
  January: 'Январь',
  January_Abb: 'Янв',
  February_Abb: 'Фев',
  March_Abb: 'Мар',
  April_Abb: 'Апр',
  May: 'Май',
  May_Abb: 'Май',
  June_Abb: 'Июн',
  July_Abb: 'Июл',
  August_Abb: 'Авг',
  September_Abb: 'Сен',
  October_Abb: 'Окт',
  November_Abb: 'Ноя',
  December_Abb: 'Дек',
  Monday: 'Понедельник',
  OK: 'Знаю',
  Knew: 'Знаю',
  GoodOK: 'ХОРОШО',
  LoginConfirm: 'ХОРОШО',
  Cancel: 'Отмена',
  Decline: 'Отказ',
  AlertOff: 'Вык.',
  Close: 'Вык.',
  Ignore: 'игнорировать',
  NextTime: 'игнорировать',
  AccountExists: 'Этот адрес электронной почты еще не зарегистрирован',
  EmailNotRegistered: 'Этот адрес электронной почты еще не зарегистрирован',
  NightGlucoseTitle: ' анализ ночных данных',
  Account: 'Аккаунт ',
  Summary: 'Статистика ',
  Protocol2: ' и ',
  KP_Protocol1: 'Прочитано и согласно ',
  KP_MivuZev: 'Пелмо Поделение',
  TermsOfUse: 'Соглашение Пользователей ',
  MonitorNotWorn: 'Не носить Датчик',
  PrivacyPolicy: 'политика конфиденциальности',
  VerificationCode: 'код подтверждения ',
  SN: 'серийный номер',
  GlucoseReportSN: 'Прибор:',
  ReadyAt: 'Готово:',
  FAQ: 'Часто задаваемые вопросы',
  AlertsGlucoseValueHigh: 'выше',
  AlertsGlucoseValueLow: 'ниже',
  VaverGlucoseWithYou: 'хочется поделиться с вами информацией о глюкозе.',
  Min: 'мин',
  RemainingDay: 'день',
  RemainingDays: 'дни',
  RemainingHours: 'часы',
  TimeHours: 'часы',
  Day: 'День',
  Days: 'Дня',
  SummaryEventUnit: 'раз',
  AlertsUrgentGlucose: 'Критическое напоминание гипогликемии',
  AlertsUrgentLow: 'Экскретивное напоминание гипогликемии',
  AlertsPushHigh: 'Напоминание  гипергликемии',
  AlertsPushLow: 'Напоминание  гипогликемии',
  ConfirmPassword: 'Подтвердите  новый пароль',
  ContinueDelete: 'Понятно , продолжаю удалять',
  SharingEnded: 'Окончено поделиться ',
  KP_TIRToday: 'Сегодняшний коэффициент нормы',
  FriendsInvitationEnterOtherEmail: 'Пожалуйста, введите адрес электронной почты другого человека',
  FindInvitationDetail:
    'Перейдите в «Профиль» — «Уведомления», чтобы просмотреть все полученные вами приглашения.',
};

/**
 * A script rule returns undefined for a good row and a fault text otherwise; the keys handed to
 * `forbids` are the rows it excuses. The rule on capital 'Вы' looks back across the blanks to the
 * last visible character: in 'телефона.\nВы' that is a stop, so the row passes, and `(?![а-я])`
 * leaves longer words alone. In KP_TIRRange the '2 %' inside '%r2 %r3' would read as a detached
 * percent sign but for `(?<!%r)`. Line breaks are totals per row: '\n \n' counts 2, and a row not
 * listed must have none.
 */
export const rules: CompactLanguageRules = {
  quoted,
  lineBreaks: {
    AlertModelContent: 1,
    GlucoseFluctateAndAGPTips: 3,
    GlucoseFluctateOneDayTips: 3,
    HighGlucoseSettingConflict: 2,
    KP_WelcomeToMivuZev: 1,
    LowGlucoseSettingConflict: 2,
  },
  script: {
    'Cyrillic with "е" for "ё"': forbids(/[ёЁ]/u),
    'Latin letters only in the brand, the measure letters and the noon labels': latinWordsOnly(
      [...latinWords],
      { KP_DeleteAccountDetail: ['pelmo', 'com'] },
    ),
    // Every row with a Latin letter, a digit or a placeholder is given word for word above.
    'Latin letters, digits and placeholders only in the quoted rows': forbids(/[A-Za-z0-9%]/u, [
      ...Object.keys(quoted),
      'KP_DeleteAccountDetail',
    ]),
    '"вы" and "ваш" capitalised only where a sentence begins': forbids(
      /(?<=[^\s.!?，]\s+)(?:Вы|Вас|Вам|Ваш[а-я]*)(?![а-я])/u,
    ),
    'guillemets, no other quotation marks': forbids(/["'“”„‘’]/u),
    'no ellipsis': forbids(/…|\.\.\./u),
    'full-width signs only in the grace-period text': forbids(/[\u3000-\u303f\uff00-\uffef]/u, [
      'GracePeriodContent',
    ]),
    'the percent sign follows its number directly': forbids(/(?<!%r)\d %/u),
    'a blank between a number and its word': forbids(/\d[а-яА-Я]/u),
    'no text writes a glucose unit': forbids(/mmol|mg\/dL/u),
  },
  // Full month and weekday names are capitalised nominatives; May and Monday are quoted above.
  shapes: [
    ['KP_DeleteAccountDetail', /^Удаление аккаунта — [^.]*Pelmo[^.]*Pelmo Durar[^.]*pelmo\.com[^.]*\.$/u],
    ...[...monthKeys, ...weekdayKeys]
      .filter((key) => key !== 'May' && key !== 'Monday')
      .map((key) => [key, /^[А-Я][а-я]+$/u] as const),
  ],
};
