// A follower's main pages in Hindi (Devanagari), Japanese and Korean (the CJK faces, chosen by the
// page's language) and Burmese (tall Myanmar lines), at phone size, each drawn in its script's face.
import { scriptPageJourneys } from './support/script_pages';
import { messages as hindi } from '../src/app/generated/messages_hi';
import { messages as japanese } from '../src/app/generated/messages_ja';
import { messages as korean } from '../src/app/generated/messages_ko';
import { messages as burmese } from '../src/app/generated/messages_my';

// Latin comes from Noto Sans, each script from its own face; a Han face draws the one Chinese name
// among the people followed, in the Japanese and Korean forms on those languages' pages.
scriptPageJourneys([
  { name: 'Hindi', locale: 'hi-IN', table: hindi, fonts: /^Noto Sans( Devanagari| CJK [A-Z]{2})?$/ },
  { name: 'Japanese', locale: 'ja-JP', table: japanese, fonts: /^Noto Sans( CJK JP)?$/ },
  { name: 'Korean', locale: 'ko-KR', table: korean, fonts: /^Noto Sans( CJK KR)?$/ },
  { name: 'Burmese', locale: 'my-MM', table: burmese, fonts: /^Noto Sans( Myanmar| CJK [A-Z]{2})?$/ },
]);
