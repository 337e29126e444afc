/*
 * Sets out what the Burmese compact table has to read like: exact texts, line break counts, script
 * rules, rows that share one text and a pattern for the account deletion row. Two maps of exact
 * texts are merged into one, which also decides which rows may hold ASCII digits, placeholders or
 * Latin letters. Small code point helpers feed the rules on the order of Burmese signs, which look
 * at stored order and not at what is drawn on screen. Everything is built once as the module
 * loads, helpers before the exported object that calls them.
 */
import type { CompactLanguageRules, RowRule } from './table_rules_compact.fixture';
import { blanksAtEndsOnly, forbids } from './table_rules_compact.fixture';
import { englishTexts } from './messages_en';
import { webDomain } from './table_rules.fixture';

/**
 * The same object under a wider type, so that a rule can look up a key it knows only as a string.
 * The rule on final stops reads it with `?? ''`: a key without an English text gives an empty
 * string, which ends in no stop, so that row is not held to the rule.
 */
const english: Readonly<Record<string, string>> = englishTexts;

// The rows that carry a placeholder, Latin letters, digits or a line break, or equal English.
const told: Readonly<Record<string, string>> = {
  AGP: 'AGP',
  AGPEmptyDes: 'AGP အစီရင်ခံစာကိုရေးဆွဲရန်အတွက် နောက်ထပ် 5 ရက်ဂလူးကို့စ်ဒေတာလိုအပ်ပါသည်။',
  AGPIDR: '10/90%-IDR',
  AGPIQR: '25/75%-IQR',
  AGPMedian: '50% - ပျမ်းမျှ',
  AM12: '12AM',
  AcceptInvitations: '%r ဖိတ်ကြားချက်များကို သင်လက်ခံနိုင်သည်။',
  AlertModelContent:
    'Pelmo မျှဝေမှု သတိပေးချက်များသည် သင့်ဖုန်းဆက်တင်များကို လွှမ်းမိုးမည်မဟုတ်ပါ။\nသင့်ဖုန်းသည် အသံတိတ်ရန် သတ်မှတ်ထားပါက သတိပေးချက်များကို မကြားရ သို့မဟုတ် ခံစားရမည်မဟုတ်ပါ။',
  AlertRemindTitleDiDi: 'DiDi',
  AlertUrgentLowHighContent: '%r ဖတ်ခြင်းသည် %m ဖြစ်သည်။ အချိန်မီသတိထားပါ။',
  AlertsGlucoseValueContent: '%r သင်၏ဂလူးကို့စ်ပစ်မှတ်အကွာအဝေးတွင် ခြွင်းချက်သတိပေးချက်ကို တွန်းပို့သည်။',
  AppDevice_AlreadyUsed: 'ဤ Monitor ကို လက်ရှိအသုံးပြုနေပြီး ချိတ်ဆက်၍မရပါ။',
  AppDevice_EndUsing: 'ဤ Monitor ကို အသုံးပြုထားပြီးဖြစ်ပြီး ပြန်လည်ချိတ်ဆက်၍မရပါ။',
  ContinueToDeleteContent: 'သင်သည် အာရုံခံကိရိယာကို ၀တ်ဆင်ထားသည်။ ကျေးဇူးပြု၍ Pelmo App တွင် ဝတ်ဆင်ခြင်းကို ဦးစွာရပ်လိုက်ပါ။',
  CurrentPassword: 'လက်ရှိ Password',
  DeleteConnectionContext: '%r မရှိပါ။ ဤချိတ်ဆက်မှုကို ဖျက်ပါ။',
  DeleteVaverConnection: '%r မျှဝေမှု ပြီးဆုံးသွားပါပြီ၊ ကျေးဇူးပြု၍ ဤချိတ်ဆက်မှုကို ဖျက်လိုက်ပါ။',
  DisconnectDetail: 'ချိတ်ဆက်မှုဖြုတ်ပြီးသည်နှင့် %r မှဒေတာကို ဖယ်ရှားပါမည်။',
  Expiring1H: '<၁ နာရီ',
  FindInvitationDetail: 'သင်လက်ခံရရှိထားသည့် ဖိတ်ကြားချက်အားလုံးကို ရှာရန် "Profile" - "အကြောင်းကြားချက်များ" သို့သွားပါ။',
  FollowDetailNoAuthGraphDes: 'Trend graph ကို သင်နှင့် မမျှဝေပါ။',
  Friday_Abb: 'Fri',
  GMITipsContent:
    'သင်၏ CGM ဖတ်ရှုခြင်းမှ 14 ရက် သို့မဟုတ် ထို့ထက်ပိုသော ရက်များအတွက် သင်၏ ခန့်မှန်းခြေ A1C အဆင့်သည် ပျမ်းမျှဂလူးကို့စ်အဆင့်အပေါ် အခြေခံ၍ သင့်အား GMI က ပြောပြပြီး ၎င်းကို <7% အထိ ကန့်သတ်ရန် အကြံပြုအပ်ပါသည်။',
  GMITipsTitle: 'GMI',
  GlucoseFluctateAndAGPTips:
    'ဂလူးကို့စ်၏စံသွေဖည်မှု (SDBG): ပျမ်းမျှဂလူးကို့စ်တန်ဖိုးမှ အလုံးစုံသွေဖည်မှုကို အကဲဖြတ်ရန် အသုံးပြုသည်။ ဂလူးကို့စဖော်ကိန်း ကွဲလွဲမှု (CV) - ၎င်းသည် ဂလူးကို့စ်တန်ဖိုးများ၏ စံသွေဖည်မှု၏ ပျမ်းမျှအချိုးဖြစ်သည်။ တန်ဖိုးနည်းလေ၊ အတက်အကျ နည်းပါးလေဖြစ်သည်။ AGP ဇယားသည် သင်၏ဂလူးကို့စ်အတက်အကျများကို ကိုယ်စားပြုသည်။ ပျမ်းမျှဂလူးကို့စ် (50th percentile median) မျဉ်းကွေးသည် ဂလူးကို့စ်ဖတ်ခြင်းအားလုံး၏ ပျမ်းမျှအားဖြင့် တချိန်တည်းဆွဲယူထားသော အသင့်လျော်ဆုံးမျဉ်းကွေးဖြစ်သည်။ မျဉ်းကွေးရှိ အတက်အကျများသည် နေ့စဥ်အတွင်း ဂလူးကို့စ်အတက်အကျများကို ရောင်ပြန်ဟပ်သည်၊ 25th နှင့် 75th percentile မျဉ်းကွေးကြားရှိ ဧရိယာသည် မည်သည့်အချိန်တွင်မဆို ဂလူးကို့စ်ဖတ်ခြင်း၏ 50% ကို ကိုယ်စားပြုပြီး 10th နှင့် 90th percentile curves အကြား ဧရိယာသည် အချိန်မရွေး ဂလူးကို့စ်ဖတ်ခြင်း၏ 80% ကို ကိုယ်စားပြုသည်။ ဂလူးကို့စ်ဖတ်ခြင်းသည် နေ့စဥ်အတွင်း ဂလူးကို့စ်အတက်အကျများကို ပြသသည်။ အကွာအဝေးပိုကျယ်လေ၊ သက်ဆိုင်ရာကာလတွင် ဂလူးကို့စ်အတက်အကျများလေ၊ အပြန်အလှန်အားဖြင့် အကွာအဝေးပိုကျဉ်းလေ၊ ဂလူးကို့စ်အတက်အကျ နည်းပါးလေဖြစ်သည်။',
  GlucoseFluctateMAGE: 'MAGE',
  GlucoseFluctateMODD: 'MODD',
  GlucoseFluctateOneDayTips:
    'သွေးဂလူးကို့စ်၏စံသွေဖည်မှု (SDBG): ပျမ်းမျှဂလူးကို့စ်တန်ဖိုးမှ အလုံးစုံသွေဖည်မှုကို အကဲဖြတ်ရန် အသုံးပြုသည်။ \nglucose coefficient of variation (CV)- ၎င်းသည် ဂလူးကို့စ်တန်ဖိုးများ၏ စံသွေဖည်မှု၏ ပျမ်းမျှအချိုးဖြစ်သည်။ တန်ဖိုးနည်းလေ၊ အတက်အကျ နည်းပါးလေဖြစ်သည်။ \n glycemic လေ့လာရေးခရီးများ၏ ပျမ်းမျှပမာဏ (MAGE)- ၎င်းသည် သေးငယ်လေ၊ သင်၏ဂလူးကို့စ်အတက်အကျသည် သေးငယ်လေဖြစ်သည်။ \nabsolute means of daily differences (MODD)- လက်ရှိနေ့နှင့် ယခင်နေ့ကြား ဂလူးကို့စ်အတက်အကျ ဒီဂရီကို ရောင်ပြန်ဟပ်သည်။ သေးငယ်လေ၊ သင့်ဂလူးကို့စ်အတက်အကျ နည်းပါးလေဖြစ်သည်။',
  GlucoseFluctateSDBG: 'SDBG',
  GlucoseReportDes:
    'ဂလူးကို့စ် အစီရင်ခံစာများတွင် အသုံးပြုသည့် ယူနစ်များနှင့် ဘာသာစကားများသည် Pelmo အက်ပ်ကို အသုံးပြုသည့်အခါ အသုံးပြုသူ၏ ဆက်တင်များပေါ်တွင် မူတည်သည်။',
  GlucoseReportSN: ' SN-',
  GracePeriodContent:
    'သင်၏အာရုံခံကိရိယာသည် အဆုံးတွင် 14 ရက်အထိ ဝတ်ဆင်ရန် ဒီဇိုင်းထုတ်ထားပြီး အဆုံးတွင် နောက်ထပ် 24 နာရီ ကျေးဇူးတော်ကာလ။ အလုံးစုံအတွေ့အကြုံကို ပိုကောင်းစေမည့် အသစ်တစ်ခုကို ပြင်ဆင်ပြီး အသုံးချရန် ဤအချိန်ကို သင်အသုံးပြုနိုင်ပါသည်။ သို့သော်လည်း၊ မျှော်လင့်မထားသော အခြေအနေများကို ရှောင်ရှားနိုင်ရန် အာရုံခံကိရိယာ သက်တမ်းမကုန်မီ စက်အသစ်တစ်လုံးကို အမြဲပြင်ဆင်ထားရန် ကျွန်ုပ်တို့ အကြံပြုအပ်ပါသည်။\nရှင်းလင်းချက်- Sensor ၏ ကျေးဇူးတော်ကာလသည် ဖော်ပြထားသည့် ၀တ်ဆင်သည့်ကာလသည် 14 ရက်ဖြစ်သောကြောင့် အခမဲ့ဝန်ဆောင်မှုတစ်ခုဖြစ်သည်။',
  GracePeriodRemaining: 'Grace Period ကျန်သေးတယ်။',
  HighGlucoseSettingConflict:
    'သင်၏ဂလူးကို့စ်မြင့်မားမှုသတိပေးချက်ဆက်တင်သည် သင်၏ဂလူးကို့စ်နည်းသတိပေးချက်အဆင့်ထက် အနည်းဆုံး %l ပိုများကြောင်း သေချာပါစေ။\n\nအကြံပြုထားသည်- %r',
  LoginErrorMulti: 'အကောင့်ဝင်ခြင်း မအောင်မြင်ပါ၊ ကျေးဇူးပြု၍ 1 နာရီအကြာတွင် ထပ်စမ်းကြည့်ပါ။',
  LowGlucoseSettingConflict:
    'သင်၏ဂလူးကို့စ်နည်းသတိပေးချက်ဆက်တင်သည် သင်၏ High Glucose သတိပေးချက်အဆင့်ထက် အနည်းဆုံး %l နိမ့်ကြောင်း သေချာပါစေ။\n\nအကြံပြုထားသည်:%r',
  MaximumFluctuation: 'LAGE',
  MaximumFluctuationContent:
    'Glycemic Excursion (LAGE) သည် အမြင့်ဆုံးဂလူးကို့စ်တန်ဖိုးနှင့် အနိမ့်ဆုံးဂလူးကို့စ်တန်ဖိုးအကြား ကွာခြားချက်ဖြစ်သည်။',
  MessageHighGlucoseDetail:
    '%r ၏ဖတ်ရှုမှုသည် %m ထက် ပိုများသည်။ ကျေးဇူးပြု၍ သူ/သူမ၏ အာရုံခံကိရိယာများ ကောင်းမွန်စွာ အလုပ်လုပ်ခြင်း ရှိ၊ မရှိ စစ်ဆေးပြီး လိုအပ်ပါက ကျန်းမာရေးစောင့်ရှောက်မှု ကျွမ်းကျင်သူထံ ဆက်သွယ်ပါ။',
  MessageLowGlucoseDetail:
    '%r ကိုဖတ်ခြင်းသည် %m ထက်နည်းသည်။ ကျေးဇူးပြု၍ သူ/သူမ၏ အာရုံခံကိရိယာများ ကောင်းမွန်စွာ အလုပ်လုပ်ခြင်း ရှိ၊ မရှိ စစ်ဆေးပြီး လိုအပ်ပါက ကျန်းမာရေးစောင့်ရှောက်မှု ကျွမ်းကျင်သူထံ ဆက်သွယ်ပါ။',
  MonitorNoMonitor: 'Monitor မတပ်ထားဘူး။',
  NightGlucoseSix: '၆ နာရီမှာ ဂလူးကို့စ်',
  NoMessage: 'Message မရှိပါ။',
  KP_FollowGuideStep1Content:
    'Pelmo CGM ဝတ်ဆင်ထားသူအား Pelmo အက်ပ်ကိုဖွင့်ရန်၊ "ပရိုဖိုင်" - "မိသားစုစောင့်ရှောက်ရေး" ကိုနှိပ်ပြီး လိုက်ရန်ဖိတ်ကြားရန် သင့်အီးမေးလ်လိပ်စာကို ရိုက်ထည့်ပါ။',
  KP_FollowGuideStep1Title: 'အဆင့် 1- ဖိတ်ကြားချက်တစ်ခုရယူပါ။',
  KP_FollowGuideStep2Title: 'အဆင့် 2- ဖိတ်ကြားချက်ကို လက်ခံပါ။',
  KP_Protocol1: 'ငါ Pelmo ကိုလက်ခံတယ်။ ',
  KP_TIRRange: 'ပစ်မှတ်အကွာအဝေး-%r1~%r2 %r3',
  KP_WelcomeToMivuZev: '\nPelmo Durar မှကြိုဆိုပါသည်။',
  KP_WelcomeUserTips: 'မင်္ဂလာပါ %r။',
  PM: 'PM',
  PM12: 'နေ့လည် ၁၂ နာရီ',
  SN: 'SN',
  SensorInGracePeriod: 'Grace ကာလရှိ အာရုံခံကိရိယာ',
  SignUpSuccessContent: 'Pelmo ၏ ဝဘ်ဆိုဒ်များ၊ အက်ပ်များနှင့် ဝန်ဆောင်မှုများအားလုံးကို ဝင်ရောက်ရန် ၎င်းကို အသုံးပြုပါ။',
  SummaryEmptyData: 'Data မဟုတ်ပါ။',
  SummaryEventEmptyNoEvents: 'hyperglycemic ဖြစ်ရပ်များမရှိပါ၊ hypoglycemic ဖြစ်ရပ်များမရှိပါ။',
  SummaryEventName: 'Hyper/Hypoglycemic ဖြစ်ရပ်များ',
  SummaryEventTipContent:
    'သင်၏ဂလူးကို့စ်ဖတ်ခြင်းသည် သင့်ပစ်မှတ်အကွာအဝေးကြိုတင်သတ်မှတ်ထားသည့် 15 မိနစ်ထက် ပိုကြာနေသောအခါတွင် hyper/hypoglycemic ဖြစ်စဉ်ကို မှတ်တမ်းတင်ထားသည်။ မတူညီသောကာလများတွင် ဖြစ်ရပ်စုစုပေါင်းအရေအတွက်ကို ဘားဂရပ်ဖြင့် ပိုင်းခြားစိတ်ဖြာပြီး ပြသသည်။',
  SummaryEventTrendHighPart: 'ယခင် s1% ရက်များနှင့် နှိုင်းယှဉ်ပါက သင်၏ hyperglucemic ဖြစ်ရပ်များ',
  SummaryEventTrendIncreased: 's1% ကြိမ် တိုးလာသည်။',
  SummaryEventTrendLowPart: 'သင်၏ hypoglycemic ဖြစ်ရပ်',
  SummaryEventTrendReduced: 's1% ကြိမ် လျော့ကျသွားသည်။',
  SummaryHighGlucoseEventsMark: 'Hyperglycemia',
  SummaryLowGlucoseEventsMark: 'Hypoglycemia',
  SummaryMultipleData: '%r1 ရက်၏ %r2 အတွက် ဒေတာရရှိနိုင်သည်။',
  SummaryTimeInRangeDesc:
    'အချိန်အတိုင်းအတာအတွင်း သင်၏ဂလူးကို့စ်ဖတ်ရှုသည့်အချိန်ရာခိုင်နှုန်းကို စောင့်ကြည့်နေချိန်အတွင်း သင့်ပစ်မှတ်အကွာအဝေးအတွင်းတွင် သင့်ဂလူးကို့စ်ဖတ်ရှုသည့်အချိန်ရာခိုင်နှုန်းကို ပြသပြီး သင့်ဂလူးကို့စ်ထိန်းချုပ်မှုအဆင့်ကို ပိုမိုပြည့်စုံသောပုံတစ်ပုံအဖြစ် ပေးဆောင်သည်။ သင်၏လက်ရှိဂလူးကို့စ်ပစ်မှတ်အပိုင်းသည် %s-%s%s ဖြစ်သည်။',
  SummaryTrendsDayDeclineDesc: 'TIR သည် ယခင်နေ့နှင့် နှိုင်းယှဉ်ပါက %s% ကျဆင်းသွားသည်။',
  SummaryTrendsDayRiseDesc: 'TIR သည် ယခင်နေ့နှင့် နှိုင်းယှဉ်ပါက %s% တိုးလာသည်။',
  SummaryTrendsOtherDeclineDesc: 'TIR သည် ယခင် %s ရက်များနှင့် နှိုင်းယှဉ်ပါက %r% ကျဆင်းသွားသည်။',
  SummaryTrendsOtherRiseDesc: 'TIR သည် ယခင် %s ရက်များနှင့် နှိုင်းယှဉ်ပါက %r% တိုးလာသည်။',
  SummaryTrendsSame: 'TIR သည် ယခင် %s ရက်များနှင့် အတူတူပင်။',
  SummaryTrendsSameOneDay: 'TIR သည် ယခင်နေ့နှင့် အတူတူပင်။',
  ThePasswordDoesNotConformTheRules:
    'စကားဝှက်သည် အက္ခရာ 8-36 လုံးရှိရမည်ဖြစ်ပြီး အနည်းဆုံး ဂဏန်း 1 လုံး၊ စာလုံးကြီး 1 လုံးနှင့် စာလုံးအသေး 1 လုံးပါရှိသည်။',
  TimeShowPM: 'PM',
  UnitChooseRecommendedDes: 'လူအများစုသည် %u% ကို %c% တွင် ရွေးချယ်သည်',
  UnitMeasurementTips:
    "ပြသမှုယူနစ်အဖြစ် '%d' ကို ရွေးချယ်ရန် သေချာပါစေ။ အပလီကေးရှင်းပရိုဂရမ်ရှိ သက်ဆိုင်ရာတန်ဖိုးများကို ဤယူနစ်တွင် ပြသမည်ဖြစ်ပြီး ဆက်တင်များတွင် ပြုပြင်နိုင်ပါသည်။",
  UpdateNotice: 'Update အသိပေးချက်',
  VolatilityBack: 'ဂလူးကို့စ်အတက်အကျနှင့် AGP',
};

// Rows the language's conventions and glossary give whole.
const named: Readonly<Record<string, string>> = {
  NetworkConnectionError: 'ကျေးဇူးပြု၍ ကွန်ရက်ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်စမ်းကြည့်ပါ။',
  AccountAnotherDevice: 'သင့်အကောင့်ကို အခြားစက်ပစ္စည်းတစ်ခုမှ အကောင့်ဝင်ထားသည်။',
  Accept: 'လက်ခံပါတယ်။',
  MyInvitation: 'ကျွန်ုပ်၏ ဖိတ်ကြားချက်',
  Knew: 'ကျွန်တော်သိသည်',
  GlucoseReportRenerating: 'သင့်အစီရင်ခံစာအတွက် ကျွန်ုပ်တို့ ကြိုးစားလုပ်ဆောင်နေပါသည်။ ကျေးဇူးပြု၍ နောက်မှပြန်လာပါ။',
  Confirm: 'အတည်ပြုပါ။',
  High: 'မြင့်သည်။',
  Low: 'နိမ့်သည်။',
  VeryHigh: 'အရမ်းမြင့်တယ်။',
  VeryLow: 'အလွန်နိမ့်သည်။',
  Remove: 'ဖယ်ရှားပါ။',
  Account: 'အကောင့်',
  Alerts: 'သတိပေးချက်များ',
  AlertsPageTitle: 'သတိပေးချက်များ',
  MessageAlerts: 'သတိပေးချက်များ',
  AccountExpired: 'သင့်စက်ရှင်သက်တမ်းကုန်သွားပါပြီ၊ ကျေးဇူးပြု၍ ထပ်မံဝင်ရောက်ပါ။',
  logOutDetail: 'ထွက်ရန်သေချာပါသလား။',
  ForgotPassword: 'စကားဝှက်မေ့နေပါသလား',
  ReadyAt: 'အဆင်သင့်ဖြစ်နေပါပြီ-',
  MessageHighGlucose: 'မြင့်မားသောဂလူးကို့စ် (အကွာအဝေးပြင်ပ)',
  GlucoseReport: 'ဂလူးကို့စ်အစီရင်ခံစာများ',
  KP_MivuZev: 'ပဲလ်မိုဝေ',
  KP_CurrentBloodSugar: 'လက်ရှိဂလူးကို့စ်',
  MineUnitSetNavTitle: 'ဂလူးကို့စ်ယူနစ် ဆက်တင်',
  UnitMeasurement: 'တိုင်းတာမှုယူနစ်',
  AlertsHighGlucose: 'မြင့်မားသောသတိပေးချက်',
  AlertsLowGlucose: 'သတိပေးချက် နည်းပါးသည်။',
  AlertsUrgentLow: 'အရေးပေါ်သတိပေးချက်နိမ့်',
  AGPTargetRange: 'ပစ်မှတ်အတိုင်းအတာ',
  Standard: 'ပစ်မှတ်အတိုင်းအတာ',
  SummaryTimeInRange2: 'အချိန်အပိုင်းအခြား',
  Monitor: 'စောင့်ကြည့်',
  KP_FollowGuideTitle: 'စတင်လိုက်ကြည့်ပါ။',
  Follow: 'လိုက်နာပါ။',
  Invitation: 'ဖိတ်စာ',
  MessageInvitation: 'ဖိတ်စာ',
  InvitationExpired: 'ဖိတ်ကြားချက် သက်တမ်းကုန်သွားပါပြီ။',
  SharingEnded: 'မျှဝေခြင်းပြီးဆုံးသွားပါပြီ။',
  Disconnect: 'အဆက်အသွယ်ဖြတ်ပါ။',
  SpecialAttention: 'ပင်ထိုးထားသည်။',
  StickyOnTop: 'အပေါ်မှထိုးပါ။',
  EditRemark: 'မှတ်ချက် တည်းဖြတ်ပါ။',
  MessageCenter: 'စာတို',
  TabMessage: 'စာတို',
  ProfessionalEdition: 'ဆရာဝန်အကောင့်',
  VerificationCode: 'အတည်ပြုရန်ကုတ်',
  LogIn: 'လော့ဂ်အင်',
  LogOut: 'ထွက်လိုက်ပါ။',
  SignUp: 'ဆိုင်းအပ်',
  OK: 'အိုကေ',
  GoodOK: 'အိုကေ',
  LoginConfirm: 'အိုကေ',
  Cancel: 'မလုပ်တော့',
  TermsOfUse: 'သတ်မှတ်ချက်များ',
  AboutTermsOfUse: 'သတ်မှတ်ချက်များ',
  Protocol2: ' နှင့် ',
  PrivacyPolicy: 'ကိုယ်ရေးအချက်အလက်မူဝါဒ',
  SummaryToday: 'ဒီနေ့',
  CalendarToday: 'ဒီနေ့',
  Min: 'မိ',
  GlucoseFluctateCV: 'စီဗွီ',
  AM: 'မနက်',
  TimeShowAM: 'မနက်',
  Day: 'နေ့',
  RemainingDay: 'နေ့',
  Days: 'နေ့ရက်များ',
  RemainingDays: 'နေ့ရက်များ',
  TimeHours: 'နာရီ',
  RemainingHours: 'နာရီ',
  SummaryEventUnit: 'ကြိမ်',
  Monday: 'တနင်္လာနေ့',
  Tuesday: 'အင်္ဂါ',
  Wednesday: 'ဗုဒ္ဓဟူးနေ့',
  Thursday: 'ကြာသပတေးနေ့',
  Friday: 'သောကြာ',
  Saturday: 'စနေနေ့',
  Sunday: 'တနင်္ဂနွေ',
  Monday_Abb: 'မွန်',
  Tuesday_Abb: 'အင်္ဂါ',
  Wednesday_Abb: 'ဗုဒ္ဓဟူးနေ့',
  Thursday_Abb: 'သု',
  Saturday_Abb: 'စနေနေ့',
  Sunday_Abb: 'တနင်္ဂနွေ',
  January: 'ဇန်နဝါရီလ',
  January_Abb: 'ဇန်နဝါရီ',
  February: 'ဖေဖော်ဝါရီလ',
  February_Abb: 'ဖေဖော်ဝါရီ',
  March: 'မတ်လ',
  March_Abb: 'မတ်လ',
  April: 'ဧပြီလ',
  April_Abb: 'ဧပြီလ',
  May: 'မေ',
  May_Abb: 'မေ',
  June: 'ဇွန်လ',
  June_Abb: 'ဇွန်',
  July: 'ဇူလိုင်လ',
  July_Abb: 'ဇူလိုင်လ',
  August: 'သြဂုတ်လ',
  August_Abb: 'သြဂုတ်လ',
  September: 'စက်တင်ဘာလ',
  September_Abb: 'စက်တင်ဘာ',
  October: 'အောက်တိုဘာလ',
  October_Abb: 'အောက်တိုဘာ',
  November: 'နိုဝင်ဘာလ',
  November_Abb: 'နိုဝင်ဘာ',
  December: 'ဒီဇင်ဘာ',
  December_Abb: 'ဒီဇင်ဘာ',
};

/**
 * On a key present in both maps the text from `named` would win without any error, so a row
 * belongs in one of them only. Membership here lifts the rule on digits, placeholders and Latin
 * letters at the end of `script`, for rows from either map. The rules on sign order, stops and
 * blanks still apply to quoted texts, so a changed text has to satisfy them too.
 */
const quoted: Readonly<Record<string, string>> = { ...told, ...named };

/**
 * Both ends count as inside. The text is meant to be a single character, as only its first code
 * point is looked at. With the range 0x1000 to 0x104f, the sign ၏ at U+104F is still inside, while
 * a zero-width space at U+200B is not.
 */
const inRange = (c: string, from: number, to: number): boolean => {
  // `codePointAt` reads a surrogate pair as one number, where `charCodeAt` would give half of it.
  // An empty string has no code point and becomes 0, which lies below the ranges used here and so
  // counts as outside.
  const code = c.codePointAt(0) ?? 0;
  return code >= from && code <= to;
};
/**
 * Lists the code points from the first to the last, both included; the `+ 1` keeps the last one.
 * For 0x103b to 0x103e the length is 4, giving 103b, 103c, 103d and 103e. When the end is one
 * below the start the length is 0 and the list is empty.
 */
const span = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The 34 letters from U+1000 to U+1021, and great SA, which Unicode places apart at U+103F. The
 * independent vowels after U+1021 are left out, so a vowel sign E or a medial after one of them is
 * reported. The letter U at U+1025 is let in for the asat rule alone, where that rule is built.
 */
const consonants = [...span(0x1000, 0x1021), 0x103f];
/**
 * The four signs for medial YA, RA, WA and HA. They serve both as signs to be checked and as
 * permitted predecessors, which lets medials stack: in ကျွ the second one follows the first, not
 * the consonant. Which medial comes first is not judged.
 */
const medials = span(0x103b, 0x103e);

/** A rule that each of the signs stands right after one of the characters it may follow. */
function signAfter(signs: readonly number[], after: ReadonlyArray<readonly number[]>): RowRule {
  // The groups are merged once, when the rule is made, and every row checked later uses the same
  // set. Consonants and medials together make 39 permitted predecessors. The grouping itself has
  // no meaning; it only lets callers combine ready lists with single code points.
  const allowed = new Set(after.flat());
  // The rule takes no key, so it cannot excuse a row: quoted texts are checked like the others.
  return (text) => {
    // Spreading splits by code point, not by the syllable seen on screen, so a vowel sign or
    // medial is an element of its own and `i - 1` is the character stored just before it.
    const chars = [...text];
    // Finds the first misplaced sign. In မေ the stored order is U+1019, U+1031: the sign at 1
    // follows a consonant, nothing is found and the result is -1. Stored the other way round, the
    // sign sits at 0 and has no predecessor; the fallback -1 is no code point, so it is never in
    // the set and a sign that opens the text is reported.
    const at = chars.findIndex(
      (c, i) => signs.includes(c.codePointAt(0) ?? 0) && !allowed.has(chars[i - 1]?.codePointAt(0) ?? -1),
    );
    // Only the first fault is named, so a corrected text may show another on the next run. The
    // position counts code points from 0. For the reversed pair above the result is "holds U+1031
    // out of order at 0".
    return at < 0 ? undefined : `holds U+${chars[at]?.codePointAt(0)?.toString(16)} out of order at ${at}`;
  };
}

/**
 * The asat rule also accepts U+102C, as in ော်, and the dot below, which canonical ordering puts
 * before the asat. The spacing rule leaves U+104A and U+104B out of its ranges, so ၊ and ။ may
 * touch a Latin word. `KP_DeleteAccountDetail` is excused from the blank after ။ because its shape
 * puts the web domain right there. `Protocol2` is in both lists of end blanks, as it has one on
 * each side. Monday, Thursday and Friday are missing from `sameText` because their short names
 * differ from the full ones.
 */
export const rules: CompactLanguageRules = {
  quoted,
  lineBreaks: {
    AlertModelContent: 1,
    GlucoseFluctateOneDayTips: 3,
    GracePeriodContent: 1,
    HighGlucoseSettingConflict: 2,
    LowGlucoseSettingConflict: 2,
    KP_WelcomeToMivuZev: 1,
  },
  script: {
    'Unicode Burmese within its block, nothing above U+104F': (text) => {
      // Takes the first character that is not a line break, printable ASCII or between U+1000 and
      // U+104F. A tab, a no-break space or a curly quote therefore fails. Burmese digits lie
      // inside the block and pass here; a separate rule limits them to certain rows. Spreading the
      // text keeps a character above U+FFFF whole, so it is reported under its own number and not
      // as half a pair.
      const outside = [...text].find((c) => !/^[\n\u0020-\u007E]$/u.test(c) && !inRange(c, 0x1000, 0x104f));
      // `find` gives undefined when every character is allowed, and an empty text passes the same
      // way. The fault is given as a hexadecimal code point, which keeps a character readable even
      // when it has no visible form: a zero-width space becomes "holds U+200b".
      return outside === undefined ? undefined : `holds U+${outside.codePointAt(0)?.toString(16)}`;
    },
    // Stored in logical order, the vowel sign E and the medials come after their consonant, as
    // a font encoding that stores them in drawing order would not.
    'the vowel sign E after its consonant or medial': signAfter([0x1031], [consonants, medials]),
    'a medial after its consonant': signAfter(medials, [consonants, medials]),
    'an asat after its consonant, the tall AA, the dot below or the letter U': signAfter(
      [0x103a],
      [consonants, [0x1025, 0x102b, 0x102c, 0x1037]],
    ),
    'Burmese digits only in three time labels and the two "၀" for WA': forbids(/[၀-၉]/u, [
      'Expiring1H',
      'NightGlucoseSix',
      'PM12',
      'ContinueToDeleteContent',
      'GracePeriodContent',
    ]),
    'no ASCII comma, question or exclamation mark': forbids(/[,?!]/u),
    'no full stop outside the web domain': (text) =>
      text.replace(webDomain, '').includes('.') ? `holds "." at ${text.indexOf('.')}` : undefined,
    'a sentence that ends in English ends in "။"': (text, key) =>
      /[.?!]$/u.test(english[key] ?? '') && !text.endsWith('။') ? 'has no final "။"' : undefined,
    '"။" is followed by a blank or a line break, or ends the text': forbids(/။(?![ \n]|$)/u, [
      'KP_DeleteAccountDetail',
    ]),
    'an ASCII colon only after "(SDBG)" and before the low recommendation': forbids(/(?<!\(SDBG\)):/u, [
      'LowGlucoseSettingConflict',
    ]),
    'no full-width characters, typographic quotes or ellipsis': forbids(/[\u3000-\u303F\uFF00-\uFFEF“”‘’…]/u),
    'a blank before an opening parenthesis': forbids(/(?<! )\(/u),
    'a blank between Burmese and a number, Latin word or placeholder': forbids(
      /[\u1000-\u1049\u104C-\u104F][A-Za-z0-9%]|[A-Za-z0-9%][\u1000-\u1049\u104C-\u104F]/u,
    ),
    'the percent sign follows its number directly': forbids(/(?<!%r)\d %/u),
    'one blank between phrases, never two': forbids(/ {2}/u),
    'blanks at the ends only where a row joins or carries one': blanksAtEndsOnly(
      ['GlucoseReportSN', 'ProfessionalEditionContent1', 'KP_DeleteAccountDetail', 'Protocol2'],
      ['KP_Protocol1', 'Protocol2'],
    ),
    'no text writes a glucose unit': forbids(/mmol|mg\/dL/u),
    // Every row with a digit, a placeholder or a Latin letter is given word for word above.
    'digits, placeholders and Latin letters only in the quoted rows': (text, key) =>
      key in quoted || key === 'KP_DeleteAccountDetail' || !/[0-9%A-Za-z]/u.test(text)
        ? undefined
        : `holds ${/[0-9%A-Za-z]/u.exec(text)?.[0] ?? ''}`,
  },
  sameText: [
    ['OK', 'GoodOK', 'LoginConfirm'],
    ['Alerts', 'AlertsPageTitle', 'MessageAlerts'],
    ['TermsOfUse', 'AboutTermsOfUse'],
    ['SummaryToday', 'CalendarToday'],
    ...['Tuesday', 'Wednesday', 'Saturday', 'Sunday'].map((day) => [day, `${day}_Abb`]),
  ],
  shapes: [
    [
      'KP_DeleteAccountDetail',
      new RegExp(
        `^ [^။]*Pelmo၊ Pelmo Durar နှင့် Pelmo [^။]*။${webDomain.replace('.', '\\.')}၊ [^။]*ဝန်ဆောင်မှု[^။]*။$`,
        'u',
      ),
    ],
  ],
};
