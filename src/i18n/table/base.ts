/**
 * The rows every language writes out in full: the language's own description, the date and
 * time masks and the calendar names. Each row holds seven texts in column order: English,
 * Swedish, Danish, Norwegian (Bokmål), Polish, Dutch, Ukrainian.
 *
 * Kept apart from the per-language files so that the formatter has its English names and the
 * loader knows every language's code before any language file is loaded. Masks are written in
 * the formatter's mask language: text between quotes is printed as it stands.
 */
export type BaseRow = readonly [string, string, string, string, string, string, string];

export default {
  _fullLocale: ["en-US", "sv-SE", "da-DK", "nb-NO", "pl-PL", "nl-NL", "uk-UA"],
  // What goes out as Accept-Language; Norwegian sends "no" although its tag and id are "nb".
  _langCode: ["en", "sv", "da", "no", "pl", "nl", "uk"],
  _langName: ["English", "Svenska", "Dansk", "Norsk", "Polski", "Nederlands", "Українська мова"],

  datefmt_long: [
    "dddd d/m yyyy",
    "dddd d/m yyyy",
    "dddd d/m yyyy",
    "dddd d/m yyyy",
    "dddd d/m yyyy",
    "dddd d/m yyyy",
    "dddd d/m yyyy",
  ],
  datefmt_short: [
    "ddd d/m yyyy",
    "ddd d/m yyyy",
    "ddd d/m yyyy",
    "ddd d/m yyyy",
    "ddd d/m yyyy",
    "ddd d/m yyyy",
    "ddd d/m yyyy",
  ],
  datefmt_tiny: ["ddd d/m", "ddd d/m", "ddd d/m", "ddd d/m", "ddd d/m", "ddd d/m", "ddd d/m"],
  datefmt_month_date: ["mmmm d", "d mmmm", "d mmmm", "d mmmm", "d mmmm", "mmmm d", "mmmm d"],
  datefmt_month_year: [
    "mmmm yyyy",
    "mmmm yyyy",
    "mmmm yyyy",
    "mmmm yyyy",
    "mmmm yyyy",
    "mmmm yyyy",
    "mmmm yyyy",
  ],
  datefmt_week: [
    'G "Week" V',
    '"Vecka" V G',
    '"Uge" V G',
    '"Uke" V G',
    "G 'tydzień' W",
    '"Week" V G',
    'G "тиждень" V',
  ],
  datetimefmt_long: [
    'mmm d "at" H:MM',
    'd mmm yyyy "vid" H:MM',
    "ddd d mmm yyyy H:MM",
    'd mmm yyyy "ved" H:MM',
    'd mmm yyyy "vid" H:MM',
    'd mmm yyyy "op" H:MM',
    'mmm d "о" H:MM',
  ],
  datetimefmt_tiny: [
    "ddd d/m HH:MM",
    "ddd d/m HH:MM",
    "ddd d/m HH:MM",
    "ddd d/m HH:MM",
    "ddd d/m HH:MM",
    "ddd d/m HH:MM",
    "ddd d/m HH:MM",
  ],
  timefmt: ["h:MM tt", "HH:MM", "HH:MM", "HH:MM", "HH:MM", "HH:MM", "HH:MM"],
  weekdayMonthAndDateFormat: [
    'dddd d/m "w"V G',
    'dddd d/m "v"V G',
    "dddd d mmmm yyyy",
    'dddd d/m "u"V G',
    'dddd d/m "tydz." V G',
    'dddd d/m "w"V G',
    'dddd d/m "тиж." V G',
  ],
  // A text, not a flag: the time picker reads it as it stands.
  timepicker_12hour: ["true", "false", "false", "false", "false", "1", "false"],

  // Day names, 0 is Sunday.
  weekday0: ["Sunday", "Söndag", "Søndag", "Søndag", "Niedziela", "Zondag", "Неділя"],
  weekday1: ["Monday", "Måndag", "Mandag", "Mandag", "Poniedziałek", "Maandag", "Понеділок"],
  weekday2: ["Tuesday", "Tisdag", "Tirsdag", "Tirsdag", "Wtorek", "Dinsdag", "Вівторок"],
  weekday3: ["Wednesday", "Onsdag", "Onsdag", "Onsdag", "Środa", "Woensdag", "Середа"],
  weekday4: ["Thursday", "Torsdag", "Torsdag", "Torsdag", "Czwartek", "Donderdag", "Четвер"],
  weekday5: ["Friday", "Fredag", "Fredag", "Fredag", "Piątek", "Vrijdag", "П'ятниця"],
  weekday6: ["Saturday", "Lördag", "Lørdag", "Lørdag", "Sobota", "Zaterdag", "Субота"],
  weekday0_abbr: ["Sun", "Sön", "Søn.", "Søn", "Nd", "Zon", "Нд"],
  weekday1_abbr: ["Mon", "Mån", "Man.", "Man", "Pon", "Maa", "Пн"],
  weekday2_abbr: ["Tue", "Tis", "Tir.", "Tir", "Wt", "Din", "Вт"],
  weekday3_abbr: ["Wed", "Ons", "Ons.", "Ons", "Śr", "Woe", "Ср"],
  weekday4_abbr: ["Thu", "Tor", "Tor.", "Tor", "Czw", "Don", "Чт"],
  weekday5_abbr: ["Fri", "Fre", "Fre.", "Fre", "Pt", "Vri", "Пт"],
  weekday6_abbr: ["Sat", "Lör", "Lør.", "Lør", "Sob", "Zat", "Сб"],

  // Month names, 1 is January.
  month1: ["January", "januari", "januar", "januar", "Styczeń", "Januari", "Січень"],
  month2: ["February", "februari", "februar", "februar", "Luty", "Februari", "Лютий"],
  month3: ["March", "mars", "marts", "mars", "Marzec", "Maart", "Березень"],
  month4: ["April", "april", "april", "april", "Kwiecień", "April", "Квітень"],
  month5: ["May", "maj", "maj", "mai", "Maj", "Mei", "Травень"],
  month6: ["June", "juni", "juni", "juni", "Czerwiec", "Juni", "Червень"],
  month7: ["July", "juli", "juli", "juli", "Lipiec", "Juli", "Липень"],
  month8: ["August", "augusti", "august", "august", "Sierpień", "Augustus", "Серпень"],
  month9: ["September", "september", "september", "september", "Wrzesień", "September", "Вересень"],
  month10: ["October", "oktober", "oktober", "oktober", "Październik", "Oktober", "Жовтень"],
  month11: ["November", "november", "november", "november", "Listopad", "November", "Листопад"],
  month12: ["December", "december", "december", "desember", "Grudzień", "December", "Грудень"],
  month1_abbr: ["Jan", "jan", "jan.", "jan", "Sty", "Jan", "Січ"],
  month2_abbr: ["Feb", "feb", "feb.", "feb", "Lut", "Feb", "Лют"],
  month3_abbr: ["Mar", "mar", "mar.", "mar", "Mar", "Mrt", "Бер"],
  month4_abbr: ["Apr", "apr", "apr.", "apr", "Kwi", "Apr", "Кві"],
  month5_abbr: ["May", "maj", "maj", "mai", "Maj", "Mei", "Тра"],
  month6_abbr: ["Jun", "jun", "jun.", "jun", "Cze", "Jun", "Чер"],
  month7_abbr: ["Jul", "jul", "jul.", "jul", "Lip", "Jul", "Лип"],
  month8_abbr: ["Aug", "aug", "aug.", "aug", "Sie", "Aug", "Сер"],
  month9_abbr: ["Sep", "sep", "sep.", "sep", "Wrz", "Sep", "Вер"],
  month10_abbr: ["Oct", "okt", "okt.", "okt", "Paź", "Okt", "Жов"],
  month11_abbr: ["Nov", "nov", "nov.", "nov", "Lis", "Nov", "Лис"],
  month12_abbr: ["Dec", "dec", "dec.", "des", "Gru", "Dec", "Гру"],
} as const satisfies Record<string, BaseRow>;
