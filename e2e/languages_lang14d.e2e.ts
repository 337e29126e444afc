// A follower's main pages in the languages with their own scripts and typography (Chinese, Russian,
// Vietnamese, Thai), at phone size: each page shows that language's texts in a font that has its
// glyphs, the page names its language for the fonts, and no text leaves its box.
import { scriptPageJourneys } from './support/script_pages';
import { messages as chinese } from '../src/app/generated/messages_zh';
import { messages as russian } from '../src/app/generated/messages_ru';
import { messages as thai } from '../src/app/generated/messages_th';
import { messages as vietnamese } from '../src/app/generated/messages_vi';

// Phones in regions whose language these are: a first start takes the language from the region
// (Chinese is the language of the Singapore region). Latin, Vietnamese and Cyrillic come from Noto
// Sans, Thai from its own face, Han characters from the face of the page's language; elsewhere a Han
// face draws only the names the people followed were given (one is Chinese).
scriptPageJourneys([
  { name: 'Chinese', locale: 'zh-SG', table: chinese, fonts: /^Noto Sans( CJK SC)?$/ },
  { name: 'Russian', locale: 'ru-RU', table: russian, fonts: /^Noto Sans( CJK [A-Z]{2})?$/ },
  { name: 'Vietnamese', locale: 'vi-VN', table: vietnamese, fonts: /^Noto Sans( CJK [A-Z]{2})?$/ },
  { name: 'Thai', locale: 'th-TH', table: thai, fonts: /^Noto Sans( Thai| CJK [A-Z]{2})?$/ },
]);
