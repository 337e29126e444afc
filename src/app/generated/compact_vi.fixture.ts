/*
 * Sets out what the compact Vietnamese table has to say, as rows given word for word and as rules
 * on spelling, punctuation and form. The exported `rules` is read by compact_tables.test.ts, which
 * hands each script rule a row's text and key. Most rules look at the text alone; the one on
 * closing marks also needs the English row, so `endMark` is applied to both sides and the results
 * compared. The keys of `quoted` serve a second time, excusing those rows from the ban on digits,
 * measure letters and the brand.
 */
import type { CompactLanguageRules } from './table_rules_compact.fixture';
import { forbids, monthKeys, weekdayKeys } from './table_rules_compact.fixture';
import { englishTexts } from './messages_en';

/**
 * Widened to string keys because a script rule receives its key as a plain string. A key that
 * English lacks gives undefined at run time, which the closing-mark rule turns into an empty text
 * before calling `endMark`.
 */
const english: Readonly<Record<string, string>> = englishTexts;

/** The mark a text ends with (blanks aside), or none. */
function endMark(text: string): string {
  // Blanks at the end are dropped first because some rows are written to be joined to other text:
  // 'SN: ' must yield ':' and not a blank. An empty or all-blank text has no last character, and
  // the fallback turns that into an empty string, so the result is a string in every case.
  const last = text.trimEnd().at(-1) ?? '';
  // `includes` searches for a substring, which here amounts to asking whether one character is
  // among the four marks. An empty string is contained in every string, so an empty text takes the
  // first branch and still returns the empty string, the same answer as for a text that ends in a
  // letter. 'Hủy bỏ' gives '', 'Thử lại.' would give '.', and a closing quotation mark or bracket
  // after a stop would hide the stop and give '' too.
  return '.!?:'.includes(last) ? last : '';
}

/**
 * Compared with `toBe`, code unit by code unit, so the accented letters must be stored precomposed
 * here just as in the table; the same word built from combining marks looks alike and fails. Being
 * quoted excuses a row from the digit, measure and brand rule and from the check against English
 * wording, but not from the rest: its closing mark must still agree with the English row, and
 * month and weekday rows must still fit their shape. That is why 'Tháng 12' has to be listed, as
 * it holds digits, while a month written in words could rest on its shape alone.
 */
const quoted: Readonly<Record<string, string>> = {
  AGP: 'AGP',
  AGPEmptyDes: 'Tổng cộng cần thêm 5 ngày dữ liệu glucose nữa để lập báo cáo AGP.',
  AGPIDR: '10/90%-IDR',
  AGPIQR: '25/75%-IQR',
  AGPMedian: '50%-Trung bình',
  AM12: '12 giờ sáng',
  AcceptInvitations: 'Bạn có thể chấp nhận tối đa %r lời mời',
  AlertModelContent:
    'Cảnh báo Pelmo Durar sẽ không ghi đè lên cài đặt điện thoại của bạn.\nBạn sẽ KHÔNG nghe hoặc cảm nhận được Cảnh báo nếu điện thoại của bạn được đặt ở chế độ im lặng.',
  AlertUrgentLowHighContent: 'Đọc %r là %m. Vui lòng chú ý kịp thời.',
  AlertsGlucoseValueContent: 'Khi %r phạm vi mục tiêu glucose của bạn, một cảnh báo ngoại lệ sẽ được đưa ra',
  ContinueToDeleteContent: 'Hiện tại bạn đang đeo Cảm biến. Vui lòng ngừng đeo trong Ứng dụng Pelmo trước.',
  Day: 'Ngày',
  Days: 'Ngày',
  December: 'Tháng 12',
  DeleteConnectionContext: '%r không tồn tại, vui lòng xóa kết nối này',
  DeleteVaverConnection: '%r chia sẻ đã kết thúc, vui lòng xóa kết nối này',
  DisconnectDetail: 'Sau khi ngắt kết nối, dữ liệu từ %r sẽ bị xóa',
  Expiring1H: '<1 giờ',
  GMITipsContent:
    'GMI cho bạn biết mức A1C gần đúng của bạn có thể là bao nhiêu, dựa trên mức glucose trung bình từ kết quả đo CGM của bạn trong 14 ngày trở lên và chúng tôi khuyên bạn nên giới hạn mức này ở mức <7%.',
  GMITipsTitle: 'GMI',
  GlucoseFluctateAndAGPTips:
    'Độ lệch chuẩn của glucose (SDBG): được sử dụng để đánh giá độ lệch chung so với giá trị glucose trung bình. Hệ số biến thiên glucose (CV): Đây là tỷ lệ giữa độ lệch chuẩn của các giá trị glucose với giá trị trung bình. Giá trị càng nhỏ thì độ dao động càng nhỏ. Biểu đồ AGP biểu thị độ dao động glucose của bạn. Đường cong glucose trung vị (trung vị phần trăm thứ 50) là đường cong phù hợp nhất được vẽ bởi trung vị của tất cả các giá trị glucose cùng một lúc. Độ dao động trên đường cong phản ánh độ dao động glucose trong ngày, đường cong càng phẳng thì độ ổn định của glucose càng tốt; diện tích giữa đường cong phần trăm thứ 25 và 75 biểu thị 50% giá trị glucose tại bất kỳ thời điểm nào và diện tích giữa đường cong phần trăm thứ 10 và 90 biểu thị 80% giá trị glucose tại bất kỳ thời điểm nào. Độ dao động glucose cho thấy độ dao động glucose trong ngày. Phạm vi càng rộng thì độ dao động glucose trong khoảng thời gian tương ứng càng lớn và ngược lại, phạm vi càng hẹp thì độ dao động glucose càng nhỏ.',
  GlucoseFluctateCV: 'CV',
  GlucoseFluctateMAGE: 'MAGE',
  GlucoseFluctateMODD: 'MODD',
  GlucoseFluctateOneDayTips:
    'Độ lệch chuẩn của glucose trong máu (SDBG): được sử dụng để đánh giá độ lệch chung so với giá trị glucose trung bình. \nHệ số biến thiên glucose (CV): Đây là tỷ lệ giữa độ lệch chuẩn của các giá trị glucose với giá trị trung bình. Giá trị càng nhỏ thì dao động càng nhỏ. \nBiên độ trung bình của các biến động đường huyết (MAGE): Càng nhỏ thì dao động glucose của bạn càng nhỏ. \nGiá trị trung bình tuyệt đối của các chênh lệch hàng ngày (MODD): phản ánh mức độ dao động glucose giữa ngày hiện tại và ngày hôm trước. Càng nhỏ thì dao động glucose của bạn càng nhỏ.',
  GlucoseFluctateSDBG: 'SDBG',
  GlucoseReportDes:
    'Đơn vị và ngôn ngữ được sử dụng trong báo cáo glucose phụ thuộc vào cài đặt của người dùng khi sử dụng Ứng dụng Pelmo.',
  GlucoseReportSN: 'SN: ',
  GracePeriodContent:
    'Cảm biến của bạn được thiết kế để đeo trong tối đa 14 ngày, cộng thêm thời gian gia hạn 24 giờ vào cuối. Bạn có thể sử dụng thời gian này để chuẩn bị và áp dụng một cảm biến mới, giúp nâng cao trải nghiệm tổng thể. Tuy nhiên, chúng tôi vẫn khuyến nghị bạn luôn chuẩn bị một thiết bị mới trước khi Cảm biến hết hạn để tránh mọi tình huống bất ngờ.\nTuyên bố miễn trừ trách nhiệm: Thời gian gia hạn của Cảm biến là dịch vụ miễn phí vì thời gian đeo được chỉ định là 14 ngày.',
  HighGlucoseSettingConflict:
    'Đảm bảo cài đặt Cảnh báo lượng đường cao của bạn cao hơn ít nhất %l so với mức Cảnh báo lượng đường thấp.\n\nKhuyến nghị: %r',
  KP_FollowGuideStep1Content:
    'Yêu cầu người đeo Pelmo CGM mở Ứng dụng Pelmo, chạm vào "Hồ sơ" - "Chăm sóc gia đình", sau đó nhập địa chỉ email của bạn để mời bạn theo dõi.',
  KP_FollowGuideStep1Title: 'Setp 1: Nhận lời mời',
  KP_FollowGuideStep2Title: 'Bước 2: Chấp nhận lời mời',
  KP_MivuZev: 'Chia sẻ Pelmo',
  KP_Protocol1: 'Tôi chấp nhận Pelmo ',
  KP_TIRRange: 'Phạm vi mục tiêu：%r1~%r2 %r3',
  KP_WelcomeToMivuZev: 'Chào mừng đến với\nPelmo Durar!',
  KP_WelcomeUserTips: 'Xin chào, %r!',
  LoginErrorMulti: 'Đăng nhập không thành công, vui lòng thử lại sau 1 giờ.',
  LowGlucoseSettingConflict:
    'Đảm bảo cài đặt Cảnh báo lượng đường huyết thấp của bạn thấp hơn ít nhất %l so với mức Cảnh báo lượng đường huyết cao.\n\nKhuyến nghị: %r',
  MaximumFluctuation: 'LAGE',
  MaximumFluctuationContent:
    'Biên độ dao động đường huyết lớn nhất (LAGE) là sự chênh lệch giữa giá trị glucose tối đa và giá trị glucose tối thiểu.',
  MessageHighGlucoseDetail:
    'Chỉ số %r cao hơn %m. Vui lòng kiểm tra xem Cảm biến của anh ấy/cô ấy có hoạt động bình thường không và liên hệ với chuyên gia chăm sóc sức khỏe nếu cần.',
  MessageLowGlucoseDetail:
    'Chỉ số %r thấp hơn %m. Vui lòng kiểm tra xem Cảm biến của anh ấy/cô ấy có hoạt động bình thường không và liên hệ với chuyên gia chăm sóc sức khỏe nếu cần.',
  Min: 'phút',
  NightGlucoseSix: '6 giờ glucose',
  November_Abb: 'Tháng 11',
  PM12: '12 giờ trưa',
  Protocol2: ' Và ',
  RemainingDay: 'ngày',
  RemainingDays: 'ngày',
  RemainingHours: 'giờ',
  SN: 'SN',
  September: 'Tháng 9',
  SignUpSuccessContent: 'Sử dụng nó để đăng nhập vào tất cả các trang web, ứng dụng và dịch vụ của Pelmo.',
  SummaryEventTipContent:
    'Sự kiện tăng/hạ đường huyết được ghi lại khi chỉ số glucose của bạn cao hơn hoặc thấp hơn phạm vi mục tiêu được cài đặt trước trong hơn 15 phút. Tổng số sự kiện trong các khoảng thời gian khác nhau được phân tích và hiển thị bằng biểu đồ thanh.',
  SummaryEventTrendHighPart: 'So với s1% ngày trước đó, các sự kiện tăng đường huyết của bạn',
  SummaryEventTrendIncreased: 'tăng s1% lần',
  SummaryEventTrendReduced: 'giảm s1% lần',
  SummaryEventUnit: 'lần',
  SummaryMultipleData: 'Dữ liệu có sẵn cho %r2 trong số %r1 ngày',
  SummaryTimeInRangeDesc:
    'Time in Range cho biết tỷ lệ phần trăm thời gian chỉ số glucose của bạn cao hơn, thấp hơn hoặc nằm trong phạm vi mục tiêu trong suốt thời gian theo dõi, cung cấp bức tranh toàn cảnh hơn về mức độ kiểm soát glucose của bạn. Phạm vi mục tiêu glucose hiện tại của bạn là %s-%s%s.',
  SummaryTrendsDayDeclineDesc: 'TIR giảm %s% so với ngày trước đó.',
  SummaryTrendsDayRiseDesc: 'TIR tăng %s% so với ngày trước đó.',
  SummaryTrendsOtherDeclineDesc: 'TIR giảm %r% so với %s ngày trước đó.',
  SummaryTrendsOtherRiseDesc: 'TIR tăng %r% so với %s ngày trước đó.',
  SummaryTrendsSame: 'TIR giống như %s ngày trước.',
  SummaryTrendsSameOneDay: 'TIR giống như ngày hôm trước.',
  ThePasswordDoesNotConformTheRules:
    'Mật khẩu phải dài từ 8-36 ký tự và chứa ít nhất 1 chữ số, 1 chữ hoa và 1 chữ thường.',
  TimeHours: 'giờ',
  UnitChooseRecommendedDes: 'Hầu hết mọi người chọn %u% trong %c%',
  UnitMeasurementTips:
    "Hãy đảm bảo chọn '%d' làm đơn vị hiển thị. Các giá trị liên quan trong chương trình ứng dụng sẽ được hiển thị trong đơn vị này và có thể được sửa đổi trong Cài đặt",
  VolatilityBack: 'Biến động glucose và AGP',
  // Words the conventions and the glossary give whole.
  OK: 'ĐƯỢC RỒI',
  GoodOK: 'ĐƯỢC RỒI',
  LoginConfirm: 'ĐƯỢC RỒI',
  Email: 'E-mail',
  EmailAccount: 'E-mail',
  EmailExists: 'Địa chỉ email này đã tồn tại',
  EmailAddressAlreadyUse: 'Địa chỉ email này đã tồn tại',
  AccountAnotherDevice: 'Tài khoản của bạn đã được đăng nhập từ một thiết bị khác',
  DeleteAccountSuccess: 'Tài khoản của bạn đã bị xóa',
  DeleteAccountTitle: 'Chúng tôi rất tiếc khi phải chứng kiến bạn ra đi.',
  NetworkConnectionError: 'Vui lòng kiểm tra kết nối mạng và thử lại',
  SystemError: 'Lỗi hệ thống, vui lòng thử lại.',
  logOutDetail: 'Bạn có chắc chắn muốn đăng xuất không?',
  AlertResetContentTips: 'Tất cả cài đặt sẽ được đặt lại về mặc định, bạn có muốn tiếp tục không?',
  ContinueDelete: 'Tôi hiểu rồi, tiếp tục xóa',
  MyAccount: 'Tài khoản của tôi',
  FindInvitation: 'Tìm lời mời của tôi',
  FindInvitationDetail: 'Vào "Hồ sơ" - "Thông báo" để tìm tất cả lời mời bạn đã nhận được',
  AccountManagement: 'Quản lý tài khoản',
  ChangePassword: 'Thay đổi mật khẩu',
  Resend: 'Gửi lại',
  AlertResetSetting: 'Đặt lại cài đặt cảnh báo',
  GlucoseReport: 'Báo cáo Glucose',
  MineUnitSetNavTitle: 'Thiết lập đơn vị Glucose',
  AlertGlucoseCloseNotice: 'Tắt Cảnh báo',
  HomeDdition: 'Trang chủ Tài khoản',
  ChangeLanguageTitle: 'Khu vực & Ngôn ngữ',
  ChangeLanguageTitle2: 'Khu vực & Ngôn ngữ',
  MessageHighGlucose: 'Đường huyết cao (Ngoài phạm vi)',
  AlertsGlucoseValueHigh: 'bên trên',
  AlertsGlucoseValueLow: 'dưới',
  WaitingConfirmation: 'đang chờ xác nhận',
  VaverGlucoseWithYou: 'muốn chia sẻ thông tin về glucose với bạn.',
  ReadyAt: 'Sẵn sàng tại:',
  April: 'Tháng tư',
  October: 'Tháng Mười',
  December_Abb: 'Tháng mười hai',
  Monday_Abb: 'Thứ Hai',
  Wednesday_Abb: 'Thứ tư',
  Sunday: 'Chủ nhật',
  SharingEnded: 'Chia sẻ đã kết thúc',
  KP_FollowGuideTitle: 'Bắt đầu theo dõi',
  SummaryTimeInRange2: 'Thời gian trong phạm vi',
  Cancel: 'Hủy bỏ',
  Confirm: 'Xác nhận',
  Retry: 'Thử lại',
  Summary: 'Bản tóm tắt',
  EditRemark: 'Chỉnh sửa chú thích',
  MeRemark: 'Nhận xét',
};

/**
 * The tone rule lists precomposed letters, so it relies on the NFC rule to catch spellings made
 * with combining marks. It flags 'xoá' but passes 'xóa', and `(?!\p{L})` spares 'khoản', where a
 * consonant follows. In the measure rule the letter guards let 'E-mail' through and keep pieces of
 * 'KHÔNG' from counting, while 'GMI' is caught. `slice(0, 6)` needs `weekdayKeys` to end with
 * Sunday, whose name has no 'Thứ'; its full form is quoted and its short form has its own line.
 * `flatMap` keeps the key and pattern pairs in one flat list, as the test expects.
 */
export const rules: CompactLanguageRules = {
  quoted,
  lineBreaks: {
    AlertModelContent: 1,
    GlucoseFluctateOneDayTips: 3,
    GracePeriodContent: 1,
    HighGlucoseSettingConflict: 2,
    KP_WelcomeToMivuZev: 1,
    LowGlucoseSettingConflict: 2,
  },
  script: {
    'precomposed letters (NFC), no combining mark': (text) =>
      text === text.normalize('NFC') && !/\p{M}/u.test(text) ? undefined : 'is not in NFC',
    'the tone on the first vowel of a closing "oa", "oe" or "uy"': forbids(
      /(?:o[àáảãạèéẻẽẹ]|u[ỳýỷỹỵ])(?!\p{L})/iu,
    ),
    'the Vietnamese "Đ" and "đ", not the look-alike eth': forbids(/[Ðð]/u),
    'ASCII punctuation, the full-width colon only in the target range': forbids(
      /[\u2013-\u2026\u3000-\u303f\uff00-\uffef]/u,
      ['KP_TIRRange'],
    ),
    'no blank before a stop, comma, colon, question or exclamation mark': forbids(/ [.,:?!]/u),
    'the closing mark of the English text, or none where it has none': (text, key) =>
      endMark(text) === endMark(english[key] ?? '') ? undefined : `ends "${endMark(text)}"`,
    '"&" between blanks, "/" between words': forbids(/\S&|&\S| \/|\/ /u),
    'a yes/no question ends in "không?"': forbids(/(?<!không)\?/u),
    '"bạn" capitalised only where a sentence begins': forbids(/(?<=[^\s.!?]\s+)Bạn/u),
    '"vui lòng" in lower case after a comma': forbids(/, Vui lòng/u),
    'one request opens with "Hãy"': forbids(/Hãy/u, ['UnitMeasurementTips']),
    'single quotation marks only around the unit': forbids(/'/u, ['UnitMeasurementTips']),
    // Every row with a digit, a measure's letters or the brand is given word for word above.
    'digits, measure letters and the brand only in the quoted rows': forbids(
      /[0-9]|(?<!\p{L})[A-Z]{2,}(?!\p{L})|Pelmo/u,
      [...Object.keys(quoted), 'KP_DeleteAccountDetail'],
    ),
    'no text writes a glucose unit': forbids(/mmol|mg\/dL/u),
  },
  shapes: [
    ['KP_DeleteAccountDetail', /Ứng dụng Pelmo.*Pelmo Durar.*pelmo\.com/u],
    ...weekdayKeys
      .slice(0, 6)
      .flatMap((day) =>
        [day, `${day}_Abb`].map((key) => [key, /^Thứ (?:hai|ba|tư|năm|sáu|bảy)$/iu] as const),
      ),
    ['Sunday_Abb', /^Chủ nhật$/iu],
    // A month is "Tháng" and its number, as a word or in digits, in its short form too.
    ...monthKeys.flatMap((month) =>
      [month, `${month}_Abb`].map((key) => [key, /^Tháng (?:\p{L}+(?: \p{L}+)*|\d{1,2})$/u] as const),
    ),
  ],
};
