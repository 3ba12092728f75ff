// Demo content for the Vorlane app: everything the content service answers, generated
// from small tables. Every function is pure: the same arguments give the same answer,
// so tests and benchmarks can pin `now` and compare results.

import { chainMoment, wallClock } from '../src/lists/chain-time';

export type Lang = 'az' | 'ru' | 'en';
export const LANGS: readonly Lang[] = ['az', 'ru', 'en'];

export type VenueCode = 'kestmall' | 'teskar' | 'ordalen' | 'velmont' | 'dornel' | 'pirelo' | 'sarnmall';

/** Origin used when a caller does not say where the pictures are served from. */
export const DEMO_BASE = 'http://127.0.0.1:8080';

type Text = Readonly<Record<Lang, string>>;
const t = (az: string, ru: string, en: string): Text => ({ az, ru, en });

export const isLang = (value: unknown): value is Lang => value === 'az' || value === 'ru' || value === 'en';

// ---------------------------------------------------------------------------
// Venues and halls

type HallKind = 'standard' | 'ruvezevi' | 'atmos';
interface Hall {
  readonly kind: HallKind;
  readonly no: number;
}
export interface Venue {
  readonly code: VenueCode;
  readonly name: string;
  readonly halls: readonly Hall[];
}

const halls = (standard: number, premium: boolean): Hall[] => [
  ...Array.from({ length: standard }, (_, i): Hall => ({ kind: 'standard', no: i + 1 })),
  ...(premium ? [{ kind: 'ruvezevi', no: 0 } as const] : []),
  { kind: 'atmos', no: 0 },
];

export const VENUES: readonly Venue[] = [
  { code: 'kestmall', name: 'Kest Mall', halls: halls(5, true) },
  { code: 'teskar', name: 'Teskar Mall', halls: halls(4, true) },
  { code: 'ordalen', name: 'Ordalen Cinema', halls: halls(3, true) },
  { code: 'velmont', name: 'Velmont Mall', halls: halls(4, true) },
  // The smallest venue has no premium hall: the Ruvezevi page leaves it out.
  { code: 'dornel', name: 'Dornel', halls: halls(2, false) },
  { code: 'pirelo', name: 'Pirelo Park (Veyra)', halls: halls(3, true) },
  { code: 'sarnmall', name: 'Sarn Mall (Veyra)', halls: halls(3, true) },
];

const ALL_CODES = VENUES.map((v) => v.code);
export const isVenueCode = (value: unknown): value is VenueCode => typeof value === 'string' && (ALL_CODES as readonly string[]).includes(value);

/** "all" or one venue code, as the app sends it in `cinema`. */
export type CinemaFilter = 'all' | VenueCode;

function venue(code: VenueCode): Venue {
  const found = VENUES.find((v) => v.code === code);
  if (!found) throw new Error(`unknown venue ${code}`);
  return found;
}

function hallName(lang: Lang, hall: Hall): string {
  if (hall.kind === 'ruvezevi') return 'Ruvezevi';
  if (hall.kind === 'atmos') return 'Dolby Atmos';
  return `${t('Zal', 'Зал', 'Hall')[lang]} ${hall.no}`;
}

// ---------------------------------------------------------------------------
// Films

const GENRES = {
  adventure: t('macəra', 'приключения', 'adventure'),
  drama: t('dram', 'драма', 'drama'),
  thriller: t('triller', 'триллер', 'thriller'),
  animation: t('cizgi filmi', 'мультфильм', 'animation'),
  family: t('ailə', 'семейный', 'family'),
  scifi: t('fantastika', 'фантастика', 'science fiction'),
  comedy: t('komediya', 'комедия', 'comedy'),
  sport: t('idman', 'спорт', 'sport'),
  action: t('döyüş', 'боевик', 'action'),
  documentary: t('sənədli', 'документальный', 'documentary'),
  romance: t('melodram', 'мелодрама', 'romance'),
  fantasy: t('fentezi', 'фэнтези', 'fantasy'),
  horror: t('qorxu', 'ужасы', 'horror'),
  crime: t('kriminal', 'криминал', 'crime'),
  music: t('musiqili', 'музыкальный', 'music'),
  mystery: t('detektiv', 'детектив', 'mystery'),
} as const;

const COUNTRIES = {
  az: t('Azərbaycan', 'Азербайджан', 'Azerbaijan'),
  us: t('ABŞ', 'США', 'USA'),
  fr: t('Fransa', 'Франция', 'France'),
  gb: t('Böyük Britaniya', 'Великобритания', 'United Kingdom'),
  tr: t('Türkiyə', 'Турция', 'Türkiye'),
  kr: t('Cənubi Koreya', 'Южная Корея', 'South Korea'),
  de: t('Almaniya', 'Германия', 'Germany'),
  jp: t('Yaponiya', 'Япония', 'Japan'),
  it: t('İtaliya', 'Италия', 'Italy'),
  ca: t('Kanada', 'Канада', 'Canada'),
  no: t('Norveç', 'Норвегия', 'Norway'),
} as const;

type Genre = keyof typeof GENRES;
type Country = keyof typeof COUNTRIES;

/** Language ids of the badge row: English, Russian, Turkish, Azeri. */
const EN = 1797;
const RU = 1798;
const TR = 1799;
const AZ = 1800;

interface FilmDef {
  readonly id: number;
  readonly name: Text;
  readonly genres: readonly Genre[];
  readonly countries: readonly Country[];
  readonly year: string | number;
  readonly director: string;
  readonly cast: string;
  readonly minutes: number;
  readonly icons: readonly string[];
  readonly age: number | string;
  readonly langs: readonly number[];
  /** Days from today's cinema day to the premiere; negative when already running. */
  readonly release: number;
  /** Where it plays; a comma text for a few films, as the live service sometimes sends. */
  readonly cinemas: readonly VenueCode[] | string;
  readonly presale?: true;
  readonly brisko?: true;
  /** Not running yet: listed under coming soon. Presale ones get screenings from `release` on. */
  readonly soon?: true;
  readonly logline: Text;
}

const same = (name: string): Text => t(name, name, name);

const FILMS: readonly FilmDef[] = [
  {
    id: 41201,
    name: t('Duz yolu', 'Соляная дорога', 'The Salt Road'),
    genres: ['adventure', 'drama'],
    countries: ['az', 'fr'],
    year: '2026',
    director: 'Aylin Qaraeva',
    cast: 'Tural Nəbiyev, Claire Benoit, Rasim Əhmədli',
    minutes: 118,
    icons: ['age', 'twod'],
    age: 12,
    langs: [AZ, RU],
    release: -9,
    cinemas: ['kestmall', 'teskar', 'ordalen', 'velmont', 'dornel', 'pirelo', 'sarnmall'],
    logline: t(
      'Qoca karvançı son dəfə duz karvanını səhraya aparır və nəvəsinə yolun sirlərini öyrədir.',
      'Старый караванщик в последний раз ведёт соляной караван через пустыню и передаёт внуку тайны дороги.',
      'An old caravan master leads one last salt caravan across the desert and hands the secrets of the road to his grandson.',
    ),
  },
  {
    id: 41202,
    name: t('Şüşə liman', 'Стеклянная гавань', 'Glass Harbor'),
    genres: ['thriller'],
    countries: ['us'],
    year: '2026',
    director: 'Marcus Hale',
    cast: 'Nora Whitfield, Daniel Okafor, Ivy Carrow',
    minutes: 126,
    icons: ['age', 'atmos', 'twod'],
    age: 16,
    langs: [EN, RU, AZ],
    release: -6,
    cinemas: ['kestmall', 'teskar', 'ordalen', 'velmont', 'sarnmall'],
    brisko: true,
    logline: t(
      'Liman şəhərində gecə növbəsində işləyən müfəttiş sahilə atılmış şüşə konteynerin içində öz adını tapır.',
      'Инспектор ночной смены в портовом городе находит своё имя внутри выброшенного на берег стеклянного контейнера.',
      'A night-shift inspector in a port town finds her own name inside a glass container washed up on the shore.',
    ),
  },
  {
    id: 41203,
    name: t('Kağız fənərlər', 'Бумажные фонарики', 'Paper Lanterns'),
    genres: ['animation', 'family'],
    countries: ['jp', 'fr'],
    year: '2025',
    director: 'Tomoko Ishida',
    cast: 'Emi Sato, Lucas Moreau, Hana Okubo',
    minutes: 94,
    icons: ['age', 'threed', 'azsub'],
    age: 0,
    langs: [AZ, RU],
    release: -20,
    cinemas: 'kestmall,teskar,velmont,dornel,pirelo',
    logline: t(
      'Kiçik Mio bayram gecəsi buraxılan fənərlərin hara uçduğunu öyrənmək üçün səmaya səyahətə çıxır.',
      'Маленькая Мио отправляется в небо, чтобы узнать, куда улетают фонарики праздничной ночи.',
      'Little Mio sets off into the sky to learn where the lanterns of the festival night fly to.',
    ),
  },
  {
    id: 41204,
    name: t('Orbit-9-da gecə növbəsi', 'Ночная смена на Орбите-9', 'Night Shift at Orbit Nine'),
    genres: ['scifi', 'thriller'],
    countries: ['us', 'ca'],
    year: '2026',
    director: 'Grace Whitlow',
    cast: 'Jonah Pike, Amara Sule, Viktor Lund',
    minutes: 131,
    icons: ['age', 'threed', 'atmos2'],
    age: '16',
    langs: [EN, RU],
    release: -3,
    cinemas: ['kestmall', 'teskar', 'ordalen', 'velmont', 'dornel', 'pirelo', 'sarnmall'],
    logline: t(
      'Orbital stansiyanın tək növbətçisi ekipajın yuxu kapsullarından birinin boş olduğunu görür.',
      'Единственный дежурный орбитальной станции обнаруживает, что одна из капсул сна экипажа пуста.',
      "The lone night watch on an orbital station discovers that one of the crew's sleep pods is empty.",
    ),
  },
  {
    id: 41205,
    name: t('Nənəmin heyva mürəbbəsi', 'Бабушкино айвовое варенье', "Grandmother's Quince Jam"),
    genres: ['comedy', 'family'],
    countries: ['az'],
    year: '2025',
    director: 'Kamal Səfərli',
    cast: 'Sevda Məmmədova, Orxan Rüstəmli, Gülnar Əliyeva',
    minutes: 102,
    icons: ['age', 'twod'],
    age: 6,
    langs: [AZ],
    release: -27,
    cinemas: ['kestmall', 'ordalen', 'dornel', 'pirelo', 'sarnmall'],
    logline: t(
      'Üç nəvə nənələrinin məşhur mürəbbə reseptini tapmaq üçün bütün qohumları bir yay evinə yığır.',
      'Трое внуков собирают всю родню в летнем доме, чтобы найти знаменитый рецепт бабушкиного варенья.',
      "Three grandchildren gather the whole family at a summer house to recover their grandmother's famous jam recipe.",
    ),
  },
  {
    id: 41206,
    name: t('Çempionlar Kuboku finalı: canlı yayım', 'Финал Кубка чемпионов: прямая трансляция', 'Champions Cup Final: Live'),
    genres: ['sport'],
    countries: [],
    // A live broadcast has no year, director or cast: the app must skip those fact rows.
    year: '-',
    director: '',
    cast: '',
    minutes: 150,
    icons: ['football'],
    age: '0',
    langs: [AZ, RU],
    release: 0,
    cinemas: 'kestmall,sarnmall',
    logline: t(
      'Mövsümün əsas oyunu böyük ekranda və Dolby səsi ilə: stadion atmosferi kinozalda.',
      'Главный матч сезона на большом экране и со звуком Dolby: атмосфера стадиона в кинозале.',
      'The match of the season on the big screen with Dolby sound: the stadium atmosphere in a cinema hall.',
    ),
  },
  {
    id: 41207,
    name: t('Səssiz bağ', 'Тихий сад', 'The Quiet Orchard'),
    genres: ['drama'],
    countries: ['tr', 'kr'],
    year: '2025',
    director: 'Orhan Demirtaş',
    cast: 'Elif Sarı, Park Ji-won, Cem Aksoy',
    minutes: 109,
    icons: ['age', 'twod', 'azsub'],
    age: 12,
    langs: [TR],
    release: -13,
    cinemas: ['teskar', 'velmont', 'pirelo'],
    logline: t(
      'Atasının alma bağını satmağa gələn qadın kəndin unudulmuş bir hekayəsinə qarışır.',
      'Женщина, приехавшая продать отцовский яблоневый сад, оказывается втянута в забытую историю деревни.',
      "A woman who comes home to sell her father's apple orchard is drawn into the village's forgotten story.",
    ),
  },
  {
    id: 41208,
    name: t('Dəmir meridian', 'Железный меридиан', 'Iron Meridian'),
    genres: ['action', 'adventure'],
    countries: ['gb', 'de'],
    year: '2026',
    director: 'Henrik Dahl',
    cast: 'Ray Sutton, Mila Kovač, Idris Bayo',
    minutes: 138,
    // "imax" is a key the app does not know; it must draw nothing for it.
    icons: ['age', 'imax', 'threed', 'atmos'],
    age: 16,
    langs: [EN, RU, AZ],
    release: 2,
    cinemas: ['kestmall', 'teskar', 'ordalen', 'velmont', 'dornel', 'pirelo', 'sarnmall'],
    presale: true,
    brisko: true,
    logline: t(
      'Qitələrarası qatarın mühafizəçisi bir gecədə üç ölkənin sərhədindən keçən oğurluğun qarşısını almalıdır.',
      'Охранник трансконтинентального поезда должен за одну ночь остановить ограбление, пересекающее три границы.',
      'A guard on a transcontinental train has one night to stop a heist that crosses three borders.',
    ),
  },
  {
    id: 41209,
    name: t('Xəzərin canavarları', 'Волки Каспия', 'Wolves of the Caspian'),
    genres: ['documentary'],
    countries: ['az', 'no'],
    // The live service sometimes sends the year as a number; the app shows no row for it.
    year: 2026,
    director: 'Sabina Hüseynli',
    cast: 'Elvin Nuriyev',
    minutes: 88,
    icons: ['age', 'twod'],
    age: 6,
    langs: [AZ, EN],
    release: -5,
    cinemas: ['kestmall', 'ordalen'],
    logline: t(
      'Operator bir il boyu sahil qamışlıqlarında yaşayan canavar ailəsini izləyir.',
      'Оператор целый год наблюдает за семьёй волков, живущей в прибрежных камышах.',
      'A cameraman follows a family of wolves living in the coastal reeds for a whole year.',
    ),
  },
  {
    id: 41210,
    name: t('Funikulyorda gecəyarısı', 'Полночь у фуникулёра', 'Midnight at the Funicular'),
    genres: ['romance', 'comedy'],
    countries: ['it', 'az'],
    year: '2026',
    director: 'Dario Meli',
    cast: 'Lala Kərimova, Paolo Renzi, Ayan Quliyeva',
    minutes: 105,
    icons: ['age', 'twod'],
    age: 16,
    langs: [RU, AZ],
    release: 1,
    cinemas: ['teskar', 'ordalen', 'velmont', 'sarnmall'],
    presale: true,
    logline: t(
      'Son funikulyor xarab olanda iki yad adam səhərə qədər vaqonda qalır.',
      'Когда последний фуникулёр ломается, двое незнакомцев остаются в вагоне до утра.',
      'When the last funicular breaks down, two strangers are stuck in the car until morning.',
    ),
  },
  {
    id: 41211,
    name: t('Saatsazın şagirdi', 'Ученик часовщика', "The Clockmaker's Apprentice"),
    genres: ['fantasy', 'family'],
    countries: ['de', 'fr'],
    year: '2026',
    director: 'Lena Voss',
    cast: 'Felix Brandt, Amélie Roux, Otto Kern',
    minutes: 112,
    icons: ['age', 'threed', 'atmos'],
    age: 6,
    langs: [AZ, RU, EN],
    release: -8,
    cinemas: 'kestmall,teskar,ordalen,velmont,dornel,pirelo,sarnmall',
    brisko: true,
    logline: t(
      'Şəhər qülləsinin saatı dayananda gənc şagird zamanı yenidən işə salmaq üçün onun içinə girir.',
      'Когда часы на городской башне останавливаются, юный ученик забирается внутрь, чтобы снова запустить время.',
      'When the town tower clock stops, a young apprentice climbs inside to set time running again.',
    ),
  },
  {
    id: 41212,
    name: t('Tünd qırmızı xətt', 'Тёмно-красная линия', 'Deep Red Line'),
    genres: ['horror'],
    countries: ['us'],
    year: '2026',
    director: 'Ivo Marković',
    cast: 'Tessa Grant, Owen Blake, Mara Lee',
    minutes: 97,
    icons: ['age', 'twod'],
    age: 18,
    langs: [EN],
    release: -2,
    cinemas: ['kestmall', 'velmont', 'sarnmall'],
    logline: t(
      'Metro xəttinin bağlı stansiyasında qalan təmir briqadası səhərə qədər sağ qalmalıdır.',
      'Ремонтная бригада, запертая на закрытой станции метро, должна дожить до утра.',
      'A repair crew locked inside a closed metro station has to survive until morning.',
    ),
  },
  {
    id: 41213,
    name: t('Zəfəran küçəsi', 'Шафрановая улица', 'Saffron Street'),
    genres: ['crime', 'drama'],
    countries: ['tr'],
    year: '2025',
    director: 'Selim Arkan',
    cast: 'Deniz Kaya, Murat Er, Selin Tuna',
    minutes: 121,
    // No badges at all: the row must still be drawn.
    icons: [],
    age: 16,
    langs: [],
    release: -16,
    cinemas: ['dornel', 'pirelo', 'sarnmall'],
    logline: t(
      'Köhnə ədviyyat bazarında iki qardaş ailə dükanını borc verənlərdən xilas etməyə çalışır.',
      'На старом рынке специй два брата пытаются спасти семейную лавку от кредиторов.',
      'In the old spice market two brothers try to save the family shop from its creditors.',
    ),
  },
  {
    id: 41214,
    name: t('Veyra üzərində sığırçınlar', 'Скворцы над Вейрой', 'Starlings over Veyra'),
    genres: ['drama'],
    countries: ['az'],
    year: '2027',
    director: 'Rəna Məmmədli',
    cast: 'Nigar Həsənova, Elşən Bağırov, Aydan Şirinova',
    minutes: 116,
    icons: ['age', 'twod'],
    age: 12,
    langs: [AZ, RU],
    release: 4,
    cinemas: ['kestmall', 'teskar', 'pirelo', 'sarnmall'],
    soon: true,
    presale: true,
    logline: t(
      'Ornitoloq qız köçəri quşların izi ilə doğma şəhərinə qayıdır və atası ilə barışır.',
      'Девушка-орнитолог по следам перелётных птиц возвращается в родной город и мирится с отцом.',
      'Following migrating birds, a young ornithologist returns to her home town and makes peace with her father.',
    ),
  },
  {
    id: 41215,
    name: t('Balaca nəhənglər 3', 'Маленькие великаны 3', 'Tiny Giants 3'),
    genres: ['animation', 'comedy'],
    countries: ['us'],
    year: '2027',
    director: 'Nate Ruskin',
    cast: 'Sam Ollie, Bea Tran, Jorge Villa',
    minutes: 91,
    icons: ['age', 'threed', 'atmos'],
    age: 0,
    langs: [AZ, RU, EN],
    release: 5,
    cinemas: ['kestmall', 'teskar', 'velmont', 'dornel', 'sarnmall'],
    soon: true,
    presale: true,
    logline: t(
      'Balaca nəhənglər bu dəfə şəhər parkını tikinti maşınlarından qorumalıdırlar.',
      'На этот раз маленьким великанам предстоит защитить городской парк от строительной техники.',
      'This time the tiny giants have to protect the town park from the construction machines.',
    ),
  },
  {
    id: 41216,
    name: t('Son bərə', 'Последний паром', 'The Last Ferry'),
    genres: ['thriller', 'mystery'],
    countries: ['no', 'gb'],
    year: '2027',
    director: 'Ingrid Solberg',
    cast: 'Erik Vang, Hattie Moss, Lars Hovde',
    minutes: 110,
    icons: ['age', 'twod'],
    age: 16,
    langs: [EN, RU],
    release: 9,
    cinemas: [],
    soon: true,
    logline: t(
      'Fırtınalı gecədə bərənin sərnişinlərindən biri yoxa çıxır, sahilə isə hələ üç saat var.',
      'В штормовую ночь один из пассажиров парома исчезает, а до берега ещё три часа.',
      "On a stormy night one of the ferry's passengers vanishes, with three hours still to the shore.",
    ),
  },
  {
    id: 41217,
    name: t('Mis və ildırım', 'Медь и гром', 'Brass and Thunder'),
    genres: ['music', 'drama'],
    countries: ['az', 'tr'],
    year: '2027',
    director: 'Tural Vəliyev',
    cast: 'Fərid Cəfərov, Zeynəb Əsgərova, Kenan Aslan',
    minutes: 124,
    icons: ['age', 'twod', 'atmos2'],
    age: 12,
    langs: [AZ, TR],
    release: 12,
    cinemas: [],
    soon: true,
    logline: t(
      'Kənd nəfəs orkestri paytaxtdakı müsabiqəyə getmək üçün son trubaçını geri qaytarmalıdır.',
      'Сельскому духовому оркестру нужно вернуть последнего трубача, чтобы поехать на конкурс в столицу.',
      'A village brass band must win back its last trumpeter to compete in the capital.',
    ),
  },
  {
    id: 41218,
    name: t('Mayak gözətçiləri', 'Смотрители маяка', 'The Lighthouse Keepers'),
    genres: ['adventure', 'family'],
    countries: ['ca'],
    year: '2027',
    director: 'Julien Faure',
    cast: 'Maya Cole, Theo Grant, Rosa Diaz-Lin',
    minutes: 99,
    icons: ['age', 'threed'],
    age: 6,
    langs: [AZ, RU],
    release: 16,
    cinemas: [],
    soon: true,
    logline: t(
      'İki bacı-qardaş yay tətilini babalarının mayakında keçirir və köhnə xəritənin izinə düşür.',
      'Брат и сестра проводят лето на маяке деда и идут по следу старой карты.',
      "A brother and sister spend the summer at their grandfather's lighthouse and follow an old map.",
    ),
  },
  {
    id: 41219,
    name: t('Kvant pikniki', 'Квантовый пикник', 'Quantum Picnic'),
    genres: ['comedy', 'scifi'],
    countries: ['gb'],
    year: '2027',
    director: 'Priya Lal',
    cast: 'Oscar Finch, June Ahn, Benny Osei',
    minutes: 96,
    icons: ['age', 'twod'],
    age: 12,
    langs: [EN],
    release: 20,
    cinemas: [],
    soon: true,
    logline: t(
      'Fizik dostlar piknikdə təsadüfən zaman döngəsi yaradır və eyni şənbəni yaşamağa məhkum olurlar.',
      'Друзья-физики на пикнике случайно создают временную петлю и обречены проживать одну и ту же субботу.',
      'Physicist friends at a picnic accidentally open a time loop and keep living the same Saturday.',
    ),
  },
  {
    id: 41220,
    name: t('Xalçaçı qız', 'Ковровщица', 'The Carpet Weaver'),
    genres: ['drama'],
    countries: ['az'],
    year: '2027',
    director: 'Mina Rüstəmova',
    cast: 'Günay Abbasova, Ramil Hacıyev, Səbinə Quliyeva',
    minutes: 127,
    icons: ['age', 'twod', 'azsub'],
    age: 12,
    langs: [AZ],
    release: 27,
    cinemas: [],
    soon: true,
    logline: t(
      'Gənc xalçaçı qız nənəsinin yarımçıq qalmış xalçasını bitirmək üçün onun naxışlarının mənasını açır.',
      'Юная ковровщица разгадывает смысл бабушкиных узоров, чтобы закончить её недотканый ковёр.',
      "A young weaver decodes her grandmother's patterns to finish the carpet she left unfinished.",
    ),
  },
  {
    id: 41221,
    name: same('Echoes in Amber'),
    genres: ['mystery', 'thriller'],
    countries: ['it', 'fr'],
    year: '2027',
    director: 'Claudia Serra',
    cast: 'Marco Bellini, Anaïs Lefèvre, Tom Reyes',
    minutes: 114,
    icons: ['age', 'twod'],
    age: '18',
    langs: [EN, RU],
    release: 34,
    cinemas: [],
    soon: true,
    logline: t(
      'Restavrator kəhrəba otağının divarlarında yüz il əvvəl itkin düşmüş qızın səsini eşidir.',
      'Реставратор слышит в стенах янтарной комнаты голос девушки, пропавшей сто лет назад.',
      'A restorer hears, in the walls of an amber room, the voice of a girl who vanished a century ago.',
    ),
  },
];

const FILM_BY_ID = new Map(FILMS.map((f) => [String(f.id), f]));
const TODAY = FILMS.filter((f) => !f.soon);
const SOON = FILMS.filter((f) => f.soon);

const cinemaCodes = (f: FilmDef): readonly string[] => (typeof f.cinemas === 'string' ? f.cinemas.split(',') : f.cinemas);

const ytid = (f: FilmDef): string => `vlDemo${f.id}`;

/** Film name for pictures, which are not per language; undefined for an unknown id. */
export function filmName(lang: Lang, fid: string): string | undefined {
  return FILM_BY_ID.get(fid)?.name[lang];
}

/** The film whose trailer has this video id, for the video thumbnails. */
export function filmIdOfVideo(videoId: string): string | undefined {
  const found = FILMS.find((f) => ytid(f) === videoId);
  return found ? String(found.id) : undefined;
}

// ---------------------------------------------------------------------------
// Dates. The service speaks the chain's wall clock (its time zone), whatever zone the
// machine running the demo is set to.

/** The chain's time zone: the same setting the app is built with. */
export const CHAIN_TIME_ZONE = process.env.VITE_CHAIN_TIME_ZONE?.trim() || 'Asia/Baku';

const MONTHS: Record<Lang, readonly string[]> = {
  az: ['yanvar', 'fevral', 'mart', 'aprel', 'may', 'iyun', 'iyul', 'avqust', 'sentyabr', 'oktyabr', 'noyabr', 'dekabr'],
  ru: ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};
const WEEKDAYS: Record<Lang, readonly string[]> = {
  az: ['Bazar', 'Bazar ertəsi', 'Çərşənbə axşamı', 'Çərşənbə', 'Cümə axşamı', 'Cümə', 'Şənbə'],
  ru: ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};

/** A screening's day and time in words, as the web site writes them: "Friday, 26 December, 19:30". */
export function whenInWords(lang: Lang, date: string, time: string): string {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(date);
  if (!m) return `${date} ${time}`;
  const day = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return `${WEEKDAYS[lang][day.getDay()]}, ${day.getDate()} ${MONTHS[lang][day.getMonth()]}, ${time}`;
}

/** The display name of a venue code. */
export const venueName = (code: string): string | undefined => VENUES.find((v) => v.code === code)?.name;

const MINUTE = 60_000;
const DAYS_SHOWN = 7;
/** A cinema day runs until 05:00, so tonight's 00:45 screening still belongs to today. */
const DAY_ROLLOVER_HOURS = 5;

// A calendar day is a Date at midnight UTC whose UTC fields name the chain's day;
// a start is a real moment, written out in the chain's zone.
const pad = (n: number): string => String(n).padStart(2, '0');
const dayText = (day: Date): string => `${pad(day.getUTCDate())}.${pad(day.getUTCMonth() + 1)}.${day.getUTCFullYear()}`;
const dmy = (start: Date): string => {
  const w = wallClock(start.getTime(), CHAIN_TIME_ZONE);
  return `${pad(w.day)}.${pad(w.month)}.${w.year}`;
};
const hm = (start: Date): string => {
  const w = wallClock(start.getTime(), CHAIN_TIME_ZONE);
  return `${pad(w.hour)}:${pad(w.minute)}`;
};
const addDays = (day: Date, days: number): Date => new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + days));
/** `minutes` after the chain's midnight opening `day`; past 24 hours it runs into the next day (minutes past 59 carry over). */
const at = (day: Date, minutes: number): Date =>
  new Date(chainMoment({ year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate(), hour: 0, minute: minutes }, CHAIN_TIME_ZONE));
const longDate = (lang: Lang, day: Date): string => `${day.getUTCDate()} ${MONTHS[lang][day.getUTCMonth()]} ${day.getUTCFullYear()}`;

function cinemaDay(now: Date): Date {
  const w = wallClock(now.getTime() - DAY_ROLLOVER_HOURS * 60 * MINUTE, CHAIN_TIME_ZONE);
  return new Date(Date.UTC(w.year, w.month - 1, w.day));
}

function dayLabel(lang: Lang, day: Date, offset: number): string {
  const lead = offset === 0 ? t('Bu gün', 'Сегодня', 'Today')[lang] : offset === 1 ? t('Sabah', 'Завтра', 'Tomorrow')[lang] : WEEKDAYS[lang][day.getUTCDay()];
  return `${lead}, ${day.getUTCDate()} ${MONTHS[lang][day.getUTCMonth()]}`;
}

/** Whole days since 1970 of a calendar day: a stable stem for screening ids. */
const dayNumber = (day: Date): number => Math.round(day.getTime() / 86_400_000);

/** True for a dd.mm.yyyy text naming a real calendar day. */
export function isDayText(value: string): boolean {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(value);
  if (!m) return false;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

// ---------------------------------------------------------------------------
// Screenings

interface Show {
  readonly film: FilmDef;
  readonly venue: Venue;
  readonly hall: Hall;
  readonly start: Date;
  readonly sessionId: number;
  readonly langId: number;
}

function playing(v: Venue, dayOffset: number): FilmDef[] {
  return FILMS.filter((f) => cinemaCodes(f).includes(v.code) && (!f.soon || (f.presale === true && f.release <= dayOffset)));
}

/** After-midnight screenings that close every cinema day: [venue, hall index, minutes past midnight]. */
const LATE_SHOWS: readonly [VenueCode, number, number][] = [
  ['kestmall', 6, 15],
  ['teskar', 0, 30],
  ['sarnmall', 3, 45],
  ['velmont', 5, 50],
];

/**
 * Screenings placed around `now` so today always has both sides of the 10-minute sale
 * cut-off, whatever the time of day the demo runs.
 */
function aroundNow(now: Date): number[] {
  const floor5 = Math.floor(now.getTime() / (5 * MINUTE)) * 5 * MINUTE;
  const ceil5 = Math.ceil(now.getTime() / (5 * MINUTE)) * 5 * MINUTE;
  return [floor5 - 35 * MINUTE, floor5 + 5 * MINUTE, ceil5 + 20 * MINUTE, ceil5 + 95 * MINUTE];
}
const AROUND_NOW_VENUES: readonly VenueCode[] = ['velmont', 'ordalen', 'kestmall', 'teskar'];

function dayShows(now: Date, offset: number): Show[] {
  const day = addDays(cinemaDay(now), offset);
  const stem = dayNumber(day) * 1000;
  const shows: Show[] = [];
  const add = (movie: FilmDef, v: Venue, hall: Hall, start: Date, n: number) => {
    const langId = movie.langs.length > 0 ? (movie.langs[n % movie.langs.length] ?? AZ) : AZ;
    shows.push({ film: movie, venue: v, hall, start, sessionId: stem + shows.length + 1, langId });
  };

  VENUES.forEach((v, vi) => {
    const films = playing(v, offset);
    v.halls.forEach((hall, hi) => {
      let minutes = 10 * 60 + ((vi * 2 + hi * 3 + offset) % 8) * 10;
      let n = vi + hi * 2 + offset;
      while (minutes <= 23 * 60 + 10) {
        const movie = films[n % films.length];
        if (!movie) break;
        add(movie, v, hall, at(day, minutes), n);
        minutes = Math.ceil((minutes + movie.minutes + 20) / 5) * 5;
        n += 1;
      }
    });
  });
  LATE_SHOWS.forEach(([code, hallIndex, minutes], i) => {
    const v = venue(code);
    const films = playing(v, offset).filter((f) => Number(f.age) >= 12);
    const movie = films[(offset + i) % films.length];
    const hall = v.halls[hallIndex];
    if (movie && hall) add(movie, v, hall, at(day, 24 * 60 + minutes), i);
  });
  if (offset === 0) {
    aroundNow(now).forEach((ms, i) => {
      const v = venue(AROUND_NOW_VENUES[i] ?? 'kestmall');
      const films = playing(v, 0);
      const movie = films[(i * 3) % films.length];
      const hall = v.halls[0];
      if (movie && hall) add(movie, v, hall, new Date(ms), i);
    });
  }
  const venueOrder = (s: Show) => VENUES.indexOf(s.venue);
  return shows.toSorted(
    (a, b) => a.start.getTime() - b.start.getTime() || venueOrder(a) - venueOrder(b) || a.venue.halls.indexOf(a.hall) - b.venue.halls.indexOf(b.hall),
  );
}

export interface TitleItem {
  sessions: 'title';
  date: string;
  date_real: string;
}

export interface ScreeningItem {
  id: number;
  session_id: number;
  cinema_old: string;
  cinema: string;
  hall: string;
  date: string;
  time: string;
  date_real: string;
  img: string;
  name: string;
  icons: string[];
  age: number | string;
  language_new: number;
}

export type ScheduleItem = TitleItem | ScreeningItem;

export interface DateItem {
  rd: string;
  td: string;
}

const isAtmosIcon = (key: string) => key === 'atmos' || key === 'atmos2';

/** The hall decides the sound badge: Atmos only in an Atmos hall, and always there. */
function showIcons(s: Show): string[] {
  const icons = s.film.icons.filter((k) => s.hall.kind === 'atmos' || !isAtmosIcon(k));
  if (s.hall.kind === 'atmos' && !icons.some(isAtmosIcon) && s.film.icons.length > 0) icons.push('atmos');
  return icons;
}

const posterUrl = (base: string, f: FilmDef) => `${base}/demo-img/poster/${f.id}.svg`;
const wideUrl = (base: string, f: FilmDef) => `${base}/demo-img/wide/${f.id}.svg`;

function screeningItem(lang: Lang, base: string, s: Show): ScreeningItem {
  return {
    id: s.film.id,
    session_id: s.sessionId,
    cinema_old: s.venue.code,
    cinema: s.venue.name,
    hall: hallName(lang, s.hall),
    date: dmy(s.start),
    time: hm(s.start),
    date_real: dmy(s.start),
    img: posterUrl(base, s.film),
    name: s.film.name[lang],
    icons: showIcons(s),
    age: s.film.age,
    language_new: s.langId,
  };
}

function titleItem(lang: Lang, now: Date, offset: number): TitleItem {
  const day = addDays(cinemaDay(now), offset);
  return { sessions: 'title', date: dayLabel(lang, day, offset), date_real: dayText(day) };
}

/** Title item then screenings, for each day that keeps at least one screening. */
function screeningList(
  lang: Lang,
  now: Date,
  base: string,
  keep: (s: Show) => boolean,
  offsets: readonly number[] = Array.from({ length: DAYS_SHOWN }, (_, i) => i),
): ScheduleItem[] {
  return offsets.flatMap((offset) => {
    const shows = dayShows(now, offset).filter(keep);
    return shows.length === 0 ? [] : [titleItem(lang, now, offset), ...shows.map((s) => screeningItem(lang, base, s))];
  });
}

export function dateList(lang: Lang, now: Date): DateItem[] {
  return Array.from({ length: DAYS_SHOWN }, (_, offset) => {
    const day = addDays(cinemaDay(now), offset);
    return { rd: dayText(day), td: dayLabel(lang, day, offset) };
  });
}

/**
 * The schedule answer. Without `date`: today's list and the date list, as the first
 * request of the schedule page gets. With `date`: that day's list only; a day outside
 * the week gives an empty list.
 */
export function schedule(lang: Lang, now: Date, date?: string, base: string = DEMO_BASE): { result: ScheduleItem[]; datelist?: DateItem[] } {
  if (date === undefined) {
    return { result: screeningList(lang, now, base, () => true, [0]), datelist: dateList(lang, now) };
  }
  const offset = dateList(lang, now).findIndex((d) => d.rd === date);
  return { result: offset < 0 ? [] : screeningList(lang, now, base, () => true, [offset]) };
}

/** Exactly `n` screenings spread over the week, each day under its title item: for benchmarks. */
export function scheduleOfSize(lang: Lang, now: Date, n: number, base: string = DEMO_BASE): ScheduleItem[] {
  const items: ScheduleItem[] = [];
  const first = cinemaDay(now);
  let made = 0;
  for (let offset = 0; offset < DAYS_SHOWN; offset += 1) {
    const count = Math.floor(n / DAYS_SHOWN) + (offset < n % DAYS_SHOWN ? 1 : 0);
    if (count === 0) continue;
    const day = addDays(first, offset);
    items.push(titleItem(lang, now, offset));
    for (let i = 0; i < count; i += 1, made += 1) {
      const movie = TODAY[made % TODAY.length] as FilmDef;
      const v = VENUES[made % VENUES.length] as Venue;
      const hall = v.halls[made % v.halls.length] as Hall;
      const minutes = 10 * 60 + Math.floor((i * (14 * 60 + 50)) / count);
      const start = at(day, minutes - (minutes % 5));
      const show = { film: movie, venue: v, hall, start, sessionId: 90_000_000 + made, langId: movie.langs[0] ?? AZ };
      items.push(screeningItem(lang, base, show));
    }
  }
  return items;
}

/** The screening with this id in the coming week, for the demo hall-selection page. */
export function screeningById(lang: Lang, now: Date, sessionId: string, base: string = DEMO_BASE) {
  for (let offset = 0; offset < DAYS_SHOWN; offset += 1) {
    const found = dayShows(now, offset).find((s) => String(s.sessionId) === sessionId);
    if (found) return screeningItem(lang, base, found);
  }
  return undefined;
}

export const ruvezeviSchedule = (lang: Lang, now: Date, base: string = DEMO_BASE): ScheduleItem[] =>
  screeningList(lang, now, base, (s) => s.hall.kind === 'ruvezevi');

export const atmosSchedule = (lang: Lang, now: Date, base: string = DEMO_BASE): ScheduleItem[] =>
  screeningList(lang, now, base, (s) => s.hall.kind === 'atmos');

// ---------------------------------------------------------------------------
// Film lists

export interface TodayItem {
  id: number;
  name: string;
  full: string;
  cinemas: string[] | string;
  icons: string[];
  age_restrictions: number | string;
  language: number[];
  presale: string;
  brisko: string;
}

export interface FilmRowItem {
  id: number;
  name: string;
  full: string;
  date_start: string;
  presale: string;
  icons: string[];
  age_restrictions: number | string;
  language: number[];
}

const yesNo = (flag: boolean | undefined) => (flag ? 'yes' : 'no');

function todayItem(lang: Lang, base: string, f: FilmDef): TodayItem {
  return {
    id: f.id,
    name: f.name[lang],
    full: wideUrl(base, f),
    cinemas: typeof f.cinemas === 'string' ? f.cinemas : [...f.cinemas],
    icons: [...f.icons],
    age_restrictions: f.age,
    language: [...f.langs],
    presale: yesNo(f.presale),
    brisko: yesNo(f.brisko),
  };
}

function filmRowItem(lang: Lang, now: Date, base: string, f: FilmDef): FilmRowItem {
  return {
    id: f.id,
    name: f.name[lang],
    full: wideUrl(base, f),
    date_start: longDate(lang, addDays(cinemaDay(now), f.release)),
    presale: yesNo(f.presale),
    icons: [...f.icons],
    age_restrictions: f.age,
    language: [...f.langs],
  };
}

export function todayFilms(lang: Lang, base: string = DEMO_BASE, cinema: CinemaFilter = 'all'): TodayItem[] {
  return TODAY.filter((f) => cinema === 'all' || cinemaCodes(f).includes(cinema)).map((f) => todayItem(lang, base, f));
}

/** `n` today rows, cycling through the real films (so every row opens a film): for benchmarks. */
export function todayFilmsOfSize(n: number, lang: Lang = 'en', base: string = DEMO_BASE): TodayItem[] {
  return Array.from({ length: n }, (_, i) => todayItem(lang, base, TODAY[i % TODAY.length] as FilmDef));
}

export function soon(lang: Lang, now: Date, base: string = DEMO_BASE): FilmRowItem[] {
  return SOON.map((f) => filmRowItem(lang, now, base, f));
}

/**
 * Favourite films by the stored list text (",12,34"): entries are whole ids, the empty
 * entry of a list started from "" is not a film, and unknown ids give no item.
 */
export function favorites(lang: Lang, now: Date, fids: string, base: string = DEMO_BASE): FilmRowItem[] {
  const ids = [...new Set(fids.split(',').filter((id) => id !== ''))];
  return ids.flatMap((id) => {
    const f = FILM_BY_ID.get(id);
    return f ? [filmRowItem(lang, now, base, f)] : [];
  });
}

// ---------------------------------------------------------------------------
// Film page

export interface FilmAnswer {
  name: string;
  language_new_x2: string;
  language_new: number[];
  icons: string[];
  age_restriction: number | string;
  ytid: string;
  country: string;
  year: string | number;
  director: string;
  cast: string;
  genre: string;
  duration: string;
  country_l: string;
  year_l: string;
  director_l: string;
  cast_l: string;
  genre_l: string;
  duration_l: string;
  anons: string;
  schedule: ScheduleItem[];
}

const LANGUAGE_NAMES: Record<number, Text> = {
  [EN]: t('ingilis', 'английский', 'English'),
  [RU]: t('rus', 'русский', 'Russian'),
  [TR]: t('türk', 'турецкий', 'Turkish'),
  [AZ]: t('Azərbaycan', 'азербайджанский', 'Azeri'),
};

function languagesLine(lang: Lang, f: FilmDef): string {
  const names = f.langs.map((id) => LANGUAGE_NAMES[id]?.[lang] ?? '').filter(Boolean);
  const format = f.icons.includes('threed') ? '3D' : '2D';
  if (names.length === 0) return format;
  return `${format} · ${t('Dillər', 'Языки', 'Languages')[lang]}: ${names.join(', ')}`;
}

function anons(lang: Lang, f: FilmDef): string {
  const name = f.name[lang];
  const minutes = f.minutes;
  const hasAtmos = f.icons.some(isAtmosIcon);
  const sentences: Text[] = [
    f.logline,
    f.director
      ? t(
          `«${name}» filmini ${f.director} çəkib; əsas rollarda ${f.cast} çəkiliblər.`,
          `Фильм «${name}» снял ${f.director}; в главных ролях: ${f.cast}.`,
          `"${name}" is directed by ${f.director} and stars ${f.cast}.`,
        )
      : t(
          'Yayım oyundan yarım saat əvvəl studiyadan başlayır.',
          'Трансляция начинается из студии за полчаса до матча.',
          'The broadcast starts from the studio half an hour before kick-off.',
        ),
    t(
      `Müddəti ${minutes} dəqiqədir. Seansdan 15 dəqiqə əvvəl gəlməyinizi tövsiyə edirik: reklam rolikləri qısadır.`,
      `Продолжительность ${minutes} минут. Советуем прийти за 15 минут до начала сеанса: рекламный блок короткий.`,
      `Running time ${minutes} minutes. We suggest arriving 15 minutes early: the pre-show is short.`,
    ),
    hasAtmos
      ? t(
          'Vorlane-da film Dolby Atmos zallarında da göstərilir: səs tavandan və hər tərəfdən gəlir.',
          'В Vorlane фильм идёт и в залах Dolby Atmos: звук приходит с потолка и со всех сторон.',
          'At Vorlane it also plays in the Dolby Atmos halls, with sound from the ceiling and all around you.',
        )
      : t(
          'Ruvezevi zallarında rahat kreslolar və zala sifariş xidməti sizi gözləyir.',
          'В залах Ruvezevi вас ждут удобные кресла и обслуживание прямо в зале.',
          'In the Ruvezevi halls, reclining seats and in-hall service are waiting for you.',
        ),
  ];
  return sentences.map((s) => s[lang]).join(' ');
}

const FACT_LABELS = {
  country_l: t('Ölkə', 'Страна', 'Country'),
  year_l: t('İl', 'Год', 'Year'),
  director_l: t('Rejissor', 'Режиссёр', 'Director'),
  cast_l: t('Rollarda', 'В ролях', 'Cast'),
  genre_l: t('Janr', 'Жанр', 'Genre'),
  duration_l: t('Müddət', 'Продолжительность', 'Duration'),
} as const;

/** The film answer; undefined for an id the chain does not know. */
export function film(lang: Lang, now: Date, fid: string | number, base: string = DEMO_BASE, cinema: CinemaFilter = 'all'): FilmAnswer | undefined {
  const f = FILM_BY_ID.get(String(fid));
  if (!f) return undefined;
  const labels = Object.fromEntries(Object.entries(FACT_LABELS).map(([k, v]) => [k, v[lang]])) as Record<keyof typeof FACT_LABELS, string>;
  return {
    name: f.name[lang],
    language_new_x2: languagesLine(lang, f),
    language_new: [...f.langs],
    icons: [...f.icons],
    age_restriction: f.age,
    ytid: ytid(f),
    country: f.countries.map((c) => COUNTRIES[c][lang]).join(', '),
    year: f.year,
    director: f.director,
    cast: f.cast,
    genre: f.genres.map((g) => GENRES[g][lang]).join(', '),
    duration: `${f.minutes} ${t('dəq.', 'мин.', 'min')[lang]}`,
    ...labels,
    anons: anons(lang, f),
    schedule: screeningList(lang, now, base, (s) => s.film === f && (cinema === 'all' || s.venue.code === cinema)),
  };
}

// ---------------------------------------------------------------------------
// Messages

export interface Message {
  id: number;
  title: string;
  date: string;
  text: string;
  movie: string;
}

type MessageKind = 'premiere' | 'presale' | 'atmos' | 'football' | 'kids' | 'hours' | 'tuesday' | 'orvia';

function messageText(lang: Lang, kind: MessageKind, name: string, date: string): [string, string] {
  const texts: Record<MessageKind, [Text, Text]> = {
    premiere: [
      t(`Premyera: ${name}`, `Премьера: ${name}`, `Premiere: ${name}`),
      t(
        `«${name}» artıq Vorlane ekranlarında!\nSeansları cədvəldə tapın və yerlərinizi əvvəlcədən seçin.`,
        `«${name}» уже на экранах Vorlane!\nНайдите сеансы в расписании и выберите места заранее.`,
        `"${name}" is now showing at Vorlane!\nFind the screenings in the schedule and pick your seats early.`,
      ),
    ],
    presale: [
      t(`Öncədən satış: ${name}`, `Предпродажа: ${name}`, `Presale: ${name}`),
      t(
        `«${name}» üçün biletlər artıq satışdadır.\nPremyera günü ən yaxşı yerlər tez tükənir.`,
        `Билеты на «${name}» уже в продаже.\nВ день премьеры лучшие места заканчиваются быстро.`,
        `Tickets for "${name}" are on sale now.\nThe best seats go fast on premiere day.`,
      ),
    ],
    atmos: [
      t('Dolby Atmos-da izləyin', 'Смотрите в Dolby Atmos', 'Watch it in Dolby Atmos'),
      t(
        `«${name}» Dolby Atmos zallarımızda.\nSəs sizi hər tərəfdən əhatə edəcək.`,
        `«${name}» в наших залах Dolby Atmos.\nЗвук окружит вас со всех сторон.`,
        `"${name}" is playing in our Dolby Atmos halls.\nThe sound surrounds you from every side.`,
      ),
    ],
    football: [
      t('Final böyük ekranda', 'Финал на большом экране', 'The final on the big screen'),
      t(
        `${date} Kest Mall və Sarn Mall-da canlı yayım.\nBiletlərə popkorn və içki daxildir.`,
        `${date} прямая трансляция в Kest Mall и Sarn Mall.\nВ билет входят попкорн и напиток.`,
        `Live on ${date} at Kest Mall and Sarn Mall.\nPopcorn and a drink are included with every ticket.`,
      ),
    ],
    kids: [
      t('Uşaq səhərləri', 'Детские утренники', "Kids' mornings"),
      t(
        `Həftə sonu saat 10:00 seanslarında «${name}» uşaqlar üçün endirimlə.\nBöyüklərlə birlikdə gəlin!`,
        `По выходным на сеансах в 10:00 «${name}» для детей со скидкой.\nПриходите вместе со взрослыми!`,
        `Weekend 10:00 screenings of "${name}" come with a children's discount.\nBring a grown-up along!`,
      ),
    ],
    hours: [
      t('Bayram iş saatları', 'Праздничный режим работы', 'Holiday opening hours'),
      t(
        'Bayram günlərində bütün kinoteatrlarımız 09:00-dan gecə 02:00-dək açıqdır.\nKassalar son seansdan 15 dəqiqə sonra bağlanır.',
        'В праздничные дни все наши кинотеатры открыты с 09:00 до 02:00.\nКассы закрываются через 15 минут после начала последнего сеанса.',
        'During the holidays all our cinemas are open from 09:00 to 02:00.\nBox offices close 15 minutes after the last screening starts.',
      ),
    ],
    tuesday: [
      t('Çərşənbə axşamı endirimi', 'Скидка по вторникам', 'Tuesday discount'),
      t(
        `Hər çərşənbə axşamı bütün 2D seanslara 30% endirim.\nMəsələn, «${name}» filminə.`,
        `Каждый вторник скидка 30% на все сеансы 2D.\nНапример, на «${name}».`,
        `Every Tuesday, 30% off all 2D screenings.\nFor example, "${name}".`,
      ),
    ],
    orvia: [
      t('Orvia klubunda ikiqat xal', 'Двойные баллы в клубе Orvia', 'Double points in the Orvia club'),
      t(
        `Bu həftə «${name}» biletlərinə görə ikiqat Orvia xalı qazanın.\nKartınızı kassada göstərməyi unutmayın.`,
        `На этой неделе за билеты на «${name}» начисляем двойные баллы Orvia.\nНе забудьте показать карту на кассе.`,
        `This week, tickets for "${name}" earn double Orvia points.\nRemember to show your card at the box office.`,
      ),
    ],
  };
  const [title, text] = texts[kind];
  return [title[lang], text[lang]];
}

// Ids 12 and 123 are both here on purpose: the app must match ids as whole entries.
const MESSAGES: readonly { id: number; daysAgo: number; kind: MessageKind; movie: number | '' }[] = [
  { id: 130, daysAgo: 0, kind: 'presale', movie: 41208 },
  { id: 123, daysAgo: 1, kind: 'football', movie: 41206 },
  { id: 12, daysAgo: 1, kind: 'premiere', movie: 41212 },
  { id: 101, daysAgo: 2, kind: 'atmos', movie: 41204 },
  { id: 90, daysAgo: 3, kind: 'hours', movie: '' },
  { id: 78, daysAgo: 3, kind: 'presale', movie: 41214 },
  { id: 56, daysAgo: 4, kind: 'premiere', movie: 41202 },
  { id: 44, daysAgo: 5, kind: 'kids', movie: 41203 },
  { id: 31, daysAgo: 6, kind: 'tuesday', movie: 41207 },
  { id: 23, daysAgo: 8, kind: 'orvia', movie: 41211 },
  { id: 7, daysAgo: 9, kind: 'premiere', movie: 41201 },
  { id: 5, daysAgo: 12, kind: 'premiere', movie: 41205 },
  { id: 1, daysAgo: 15, kind: 'kids', movie: 41215 },
];

export function messages(lang: Lang, now: Date): Message[] {
  const today = cinemaDay(now);
  return MESSAGES.map((m) => {
    const name = m.movie === '' ? '' : (FILM_BY_ID.get(String(m.movie))?.name[lang] ?? '');
    const [title, text] = messageText(lang, m.kind, name, dayText(today));
    return { id: m.id, title, date: dayText(addDays(today, -m.daysAgo)), text, movie: String(m.movie) };
  });
}

// ---------------------------------------------------------------------------
// Information pages

export interface InfoPage {
  name: string;
  text: string;
  images: string[];
}

const slides = (base: string, stem: string, n: number) => Array.from({ length: n }, (_, i) => `${base}/demo-img/slide/${stem}-${i + 1}.svg`);

const ruvezeviVenues = VENUES.filter((v) => v.halls.some((h) => h.kind === 'ruvezevi'))
  .map((v) => v.name)
  .join(', ');

export function ruvezevi(lang: Lang, base: string = DEMO_BASE): InfoPage {
  const text = t(
    `<p>Ruvezevi Vorlane-ın premium zallarıdır: hər cərgədə az yer, elektrik tənzimli geniş kreslolar və ayaqlar üçün yer.</p>
<h3>Nə daxildir</h3>
<p>Qarşılama içkisi, yastıq və pled, seans zamanı zala sifariş. Menyu kassada və kresloların yanındakı planşetdədir.</p>
<h3>Harada</h3>
<p>Ruvezevi zalları: ${ruvezeviVenues}.</p>
<p><strong>Yaş həddi:</strong> Ruvezevi zallarına 12 yaşdan kiçik uşaqlar yalnız böyüklərlə buraxılır.</p>`,
    `<p>Ruvezevi — премиальные залы Vorlane: немного мест в каждом ряду, широкие кресла с электрорегулировкой и простор для ног.</p>
<h3>Что входит</h3>
<p>Приветственный напиток, подушка и плед, заказ в зал во время сеанса. Меню на кассе и на планшете у каждого кресла.</p>
<h3>Где</h3>
<p>Залы Ruvezevi: ${ruvezeviVenues}.</p>
<p><strong>Возраст:</strong> дети до 12 лет допускаются в залы Ruvezevi только со взрослыми.</p>`,
    `<p>Ruvezevi are Vorlane's premium halls: few seats per row, wide power-reclining seats and plenty of legroom.</p>
<h3>What is included</h3>
<p>A welcome drink, a pillow and a blanket, and in-hall ordering during the film. The menu is at the box office and on the tablet by every seat.</p>
<h3>Where</h3>
<p>Ruvezevi halls: ${ruvezeviVenues}.</p>
<p><strong>Age:</strong> children under 12 are admitted to Ruvezevi halls with an adult only.</p>`,
  );
  return { name: 'Ruvezevi', text: text[lang], images: slides(base, 'ruvezevi', 4) };
}

export function dolbyatmos(lang: Lang, base: string = DEMO_BASE): InfoPage {
  const text = t(
    `<p>Dolby Atmos zallarında səs tavandakı dinamiklər də daxil olmaqla bütün zal boyunca hərəkət edir: yağış yuxarıdan yağır, helikopter başınızın üstündən keçir.</p>
<h3>Hər kinoteatrda</h3>
<p>Vorlane-ın yeddi kinoteatrının hər birində bir Dolby Atmos zalı var. Cədvəldə belə seanslar Atmos nişanı ilə qeyd olunur.</p>
<p>Ən yaxşı səs zalın ortasındakı cərgələrdədir.</p>`,
    `<p>В залах Dolby Atmos звук движется по всему залу, включая динамики на потолке: дождь идёт сверху, вертолёт пролетает над головой.</p>
<h3>В каждом кинотеатре</h3>
<p>В каждом из семи кинотеатров Vorlane есть зал Dolby Atmos. В расписании такие сеансы отмечены значком Atmos.</p>
<p>Лучший звук — в средних рядах зала.</p>`,
    `<p>In the Dolby Atmos halls, sound moves all around the room, including speakers in the ceiling: rain falls from above and a helicopter passes overhead.</p>
<h3>In every cinema</h3>
<p>Each of Vorlane's seven cinemas has a Dolby Atmos hall. The schedule marks those screenings with the Atmos badge.</p>
<p>The best sound is in the middle rows.</p>`,
  );
  return { name: 'Dolby Atmos', text: text[lang], images: slides(base, 'atmos', 3) };
}

export function orvia(lang: Lang, base: string = DEMO_BASE): { images: string[]; text: string } {
  const text = t(
    `<h3>Orvia nədir</h3>
<p>Orvia Vorlane-ın sadiqlik klubudur. Hər biletdən xal qazanın və növbəti biletləri, popkornu və içkiləri xallarla ödəyin.</p>
<table><tr><th>Səviyyə</th><th>Geri qaytarma</th></tr><tr><td>Standart</td><td>10%</td></tr><tr><td>Ruvezevi</td><td>15%</td></tr></table>
<p>Qeydiyyat pulsuzdur: "Şəxsi kabinet" bölməsində telefon nömrənizi daxil edin.</p>`,
    `<h3>Что такое Orvia</h3>
<p>Orvia — клуб лояльности Vorlane. Получайте баллы за каждый билет и оплачивайте ими следующие билеты, попкорн и напитки.</p>
<table><tr><th>Уровень</th><th>Возврат</th></tr><tr><td>Standart</td><td>10%</td></tr><tr><td>Ruvezevi</td><td>15%</td></tr></table>
<p>Регистрация бесплатна: введите номер телефона в разделе «Личный кабинет».</p>`,
    `<h3>What is Orvia</h3>
<p>Orvia is Vorlane's loyalty club. Earn points with every ticket and spend them on your next tickets, popcorn and drinks.</p>
<table><tr><th>Level</th><th>Cashback</th></tr><tr><td>Standart</td><td>10%</td></tr><tr><td>Ruvezevi</td><td>15%</td></tr></table>
<p>Joining is free: enter your phone number under "Personal profile".</p>`,
  );
  return {
    images: [`${base}/demo-img/orvia/card.svg`, `${base}/demo-img/orvia/standart.svg`, `${base}/demo-img/orvia/ruvezevi.svg`],
    text: text[lang],
  };
}

export interface AboutCinema {
  id: number;
  title: string;
  text: string;
  images: string[];
  tariff: string;
  tariff_full: string;
}

export function about(lang: Lang, base: string = DEMO_BASE): InfoPage & { cinemas: AboutCinema[] } {
  const text = t(
    '<p>Vorlane 2009-cu ildən kino göstərir. Bu gün şəbəkəyə yeddi kinoteatr, otuzdan çox zal, Ruvezevi premium zalları və hər kinoteatrda Dolby Atmos zalı daxildir.</p><p>Biz filmi ən yaxşı şəkildə göstərmək üçün çalışırıq: lazer proyektorlar, rahat kreslolar və təmiz zallar.</p>',
    '<p>Vorlane показывает кино с 2009 года. Сегодня в сети семь кинотеатров, больше тридцати залов, премиальные залы Ruvezevi и зал Dolby Atmos в каждом кинотеатре.</p><p>Мы стараемся показать фильм наилучшим образом: лазерные проекторы, удобные кресла и чистые залы.</p>',
    '<p>Vorlane has been showing films since 2009. Today the chain has seven cinemas, more than thirty halls, the Ruvezevi premium halls and a Dolby Atmos hall in every cinema.</p><p>We work to show every film at its best: laser projectors, comfortable seats and clean halls.</p>',
  );
  const cinemas = VENUES.map((v, i): AboutCinema => {
    const count = v.halls.length;
    const premium = v.halls.some((h) => h.kind === 'ruvezevi');
    const blurb = t(
      `${v.name}: ${count} zal${premium ? ', o cümlədən Ruvezevi və Dolby Atmos' : ', o cümlədən Dolby Atmos'}. Pulsuz parkinq ticarət mərkəzinin yeraltı mərtəbəsindədir.`,
      `${v.name}: ${count} залов${premium ? ', в том числе Ruvezevi и Dolby Atmos' : ', в том числе Dolby Atmos'}. Бесплатная парковка на подземном этаже торгового центра.`,
      `${v.name}: ${count} halls${premium ? ', including Ruvezevi and Dolby Atmos' : ', including Dolby Atmos'}. Free parking on the shopping centre's underground level.`,
    );
    return {
      id: i + 1,
      title: v.name,
      text: `<p>${blurb[lang]}</p>`,
      // Dornel has no photos yet: its gallery is empty.
      images: v.code === 'dornel' ? [] : Array.from({ length: 3 }, (_, n) => `${base}/demo-img/gallery/${v.code}-${n + 1}.svg`),
      tariff: `${base}/demo-img/tariff/${v.code}.svg`,
      tariff_full: `${base}/demo-img/tariff-full/${v.code}.svg`,
    };
  });
  return { name: 'Vorlane', text: text[lang], images: slides(base, 'about', 3), cinemas };
}

export interface FaqEntry {
  type?: string;
  text: string;
}

export function faq(lang: Lang): FaqEntry[] {
  const entries: [string | undefined, Text][] = [
    ['title', t('Biletlər\nvə ödəniş', 'Билеты\nи оплата', 'Tickets\nand payment')],
    ['subtitle', t('Bileti necə ala bilərəm?', 'Как купить билет?', 'How do I buy a ticket?')],
    [
      'text',
      t(
        'Cədvəldə seansı seçin və vaxtına toxunun.\nZal planında yerləri seçin və kartla ödəyin.\nBilet e-poçtunuza göndəriləcək.',
        'Выберите сеанс в расписании и нажмите на его время.\nВыберите места на плане зала и оплатите картой.\nБилет придёт на вашу почту.',
        'Choose a screening in the schedule and tap its time.\nPick your seats on the hall plan and pay by card.\nThe ticket is sent to your e-mail.',
      ),
    ],
    ['subtitle', t('Onlayn satış nə vaxt bağlanır?', 'Когда закрывается онлайн-продажа?', 'When does online sale close?')],
    [
      'paragraph',
      t(
        'Onlayn satış seansın başlamasına 10 dəqiqə qalmış bağlanır. Bundan sonra biletləri kassada ala bilərsiniz.',
        'Онлайн-продажа закрывается за 10 минут до начала сеанса. После этого билеты можно купить в кассе.',
        'Online sale closes 10 minutes before the screening starts. After that, tickets are sold at the box office.',
      ),
    ],
    ['subtitle', t('Bileti qaytarmaq olar?', 'Можно ли вернуть билет?', 'Can I return a ticket?')],
    [
      undefined,
      t(
        'Bəli, seansdan 30 dəqiqə əvvələ qədər kassada.\nOnlayn alınmış biletin pulu karta qaytarılır.',
        'Да, в кассе не позднее чем за 30 минут до сеанса.\nДеньги за онлайн-билет возвращаются на карту.',
        'Yes, at the box office up to 30 minutes before the screening.\nMoney for an online ticket goes back to the card.',
      ),
    ],
    ['title', t('Zallar', 'Залы', 'Halls')],
    ['subtitle', t('Ruvezevi nədir?', 'Что такое Ruvezevi?', 'What is Ruvezevi?')],
    [
      'text',
      t(
        'Geniş kreslolu və zala sifarişli premium zallarımız. Dornel-dən başqa bütün kinoteatrlarda var.',
        'Наши премиальные залы с широкими креслами и заказом в зал. Есть во всех кинотеатрах, кроме Dornel.',
        'Our premium halls with wide seats and in-hall ordering. Every cinema but Dornel has one.',
      ),
    ],
    ['subtitle', t('Uşaqlar üçün yaş həddi', 'Возрастные ограничения', 'Age limits')],
    [
      'text',
      t(
        'Nişandakı rəqəm minimum yaşdır: 16+ filmə 16 yaşdan kiçiklər buraxılmır.\nKassir sənəd istəyə bilər.',
        'Цифра на значке — минимальный возраст: на фильм 16+ младше 16 лет не пускают.\nКассир может попросить документ.',
        'The number on the badge is the minimum age: nobody under 16 is admitted to a 16+ film.\nStaff may ask for an ID.',
      ),
    ],
  ];
  return entries.map(([type, text]) => (type === undefined ? { text: text[lang] } : { type, text: text[lang] }));
}

export function contacts(lang: Lang): { text: string } {
  const L = {
    office: t('Baş ofis', 'Головной офис', 'Head office'),
    cinemas: t('Kinoteatrlar', 'Кинотеатры', 'Cinemas'),
    phone: t('Telefon:', 'Телефон:', 'Phone:'),
    mail: t('E-poçt:', 'Эл. почта:', 'E-mail:'),
    address: t('Ünvan:', 'Адрес:', 'Address:'),
    hours: t('İş saatları:', 'Часы работы:', 'Opening hours:'),
    floor: t('Vorlane Plaza, 9-cu mərtəbə', 'Vorlane Plaza, 9-й этаж', 'Vorlane Plaza, 9th floor'),
  };
  const streets = [
    'Kest prospekti 12',
    'Teskar küçəsi 4',
    'Ordalen meydanı 1',
    'Velmont bulvarı 88',
    'Dornel küçəsi 17',
    'Pirelo parkı 3, Veyra',
    'Sarn yolu 140, Veyra',
  ];
  const line = (label: Text, value: string) => `<li><b>${label[lang]}</b> ${value}</li>`;
  const venues = VENUES.map(
    (v, i) =>
      `<h3>${v.name}</h3><ul>${line(L.address, streets[i] ?? '')}${line(L.phone, `+994 12 555 01 ${pad(i + 10)}`)}${line(L.hours, '10:00 – 02:00')}</ul>`,
  ).join('');
  return {
    text:
      `<h3>${L.office[lang]}</h3><ul>${line(L.address, L.floor[lang])}${line(L.phone, '+994 12 555 01 00')}${line(L.mail, 'info@vorlane.example')}</ul>` +
      `<h3>${L.cinemas[lang]}</h3>${venues}`,
  };
}
