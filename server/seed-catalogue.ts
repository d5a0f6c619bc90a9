/** The catalogue the sandbox starts with: categories, their tags and their contract titles. */

export interface SeedContract {
  /**
   * Has to be unique across the whole catalogue, not just within its category, because the storage
   * route finds a contract by slug alone. It also stands in the picture path, as in
   * samples/car-sale.svg, where the route's pattern allows no slash.
   */
  slug: string;
  /**
   * The title readers see. The storage route draws it on the sample page, and storage.test.ts
   * looks for the exact wording of residential-lease and car-sale, so a change to either has to be
   * made there too.
   */
  name: string;
  /**
   * Slugs from the tags of the contract's own category, not display names. The type is a plain
   * string array, so the compiler will not catch a misspelt tag or one that belongs to another
   * category.
   */
  tags: string[];
}

export interface SeedCategory {
  /**
   * Unique among the categories, but it may equal a tag slug elsewhere: "commercial" is a category
   * and also a tag of "rental", and "construction" is a category and also a tag of "partnership".
   * A lookup has to know which of the two kinds it wants.
   */
  slug: string;
  /**
   * Display text only. The storage route passes the slug, not this name, when it draws the
   * category's icon, so rewording it leaves the picture alone.
   */
  name: string;
  /** What the category is about, used in the generated descriptions. */
  topic: string;
  /**
   * Slug first, then display name. Both are strings, so a swapped pair still compiles. The slug is
   * what tells tags apart: "confidentiality" under employment and "nda" under intellectual
   * property show the same name. No tag slug is used by two categories at present.
   */
  tags: Array<[slug: string, name: string]>;
  /**
   * Written inside the category, so a contract belongs to exactly one. To list a contract
   * elsewhere it would need a second entry, and that entry would need a slug of its own.
   */
  contracts: SeedContract[];
}

/**
 * Keeps the table below to one line per contract. The tags are a rest parameter, so
 * c('demolition', name, 'renovation') yields tags of ['renovation'], and a call with no tags
 * yields an empty array, not undefined. Slug and name are both strings, so their order is not
 * checked by the compiler.
 */
function c(slug: string, name: string, ...tags: string[]): SeedContract {
  return { slug, name, tags };
}

/**
 * Twelve categories with 96 contracts in all, from 7 to 14 in each. At the ten per page that
 * sandbox.test.ts expects of a category listing, "rental" with 14 needs a second page, while
 * "sale" with exactly 10 just fills one. Tests refer to entries by slug, among them
 * commercial-lease, car-sale and xss-test, so those have to stay. The reset test also comments on
 * contract id 2 and then reads commercial-lease, the second contract here, so take care when
 * reordering or inserting entries near the top.
 */
export const SEED_CATEGORIES: SeedCategory[] = [
  {
    slug: 'rental',
    name: 'اجاره و رهن',
    topic: 'اجاره و رهن ملک و اموال',
    tags: [
      ['residential', 'مسکونی'],
      ['commercial', 'تجاری'],
      ['short-term', 'کوتاه‌مدت'],
      ['equipment', 'تجهیزات'],
      ['agricultural', 'کشاورزی'],
    ],
    contracts: [
      c('residential-lease', 'قرارداد اجاره مسکونی', 'residential'),
      c('commercial-lease', 'قرارداد اجاره مغازه تجاری', 'commercial'),
      c('office-lease', 'قرارداد اجاره دفتر کار', 'commercial'),
      c('furnished-apartment-lease', 'قرارداد اجاره آپارتمان مبله', 'residential', 'short-term'),
      c('equipment-rental', 'قرارداد اجاره تجهیزات صنعتی', 'equipment'),
      c('rent-to-own', 'قرارداد اجاره به شرط تملیک', 'residential'),
      c('land-lease', 'قرارداد اجاره زمین کشاورزی', 'agricultural'),
      c('garden-lease', 'قرارداد اجاره باغ', 'agricultural', 'short-term'),
      c('warehouse-lease', 'قرارداد اجاره انبار', 'commercial'),
      c('villa-short-lease', 'قرارداد اجاره کوتاه‌مدت ویلا', 'short-term', 'residential'),
      c('parking-lease', 'قرارداد اجاره پارکینگ', 'residential'),
      c('sublease', 'قرارداد انتقال منافع (اجاره دوم)', 'residential', 'commercial'),
      c('dormitory-lease', 'قرارداد اجاره خوابگاه دانشجویی', 'residential', 'short-term'),
      c('full-mortgage', 'قرارداد رهن کامل', 'residential'),
    ],
  },
  {
    slug: 'sale',
    name: 'خرید و فروش',
    topic: 'خرید و فروش ملک و کالا',
    tags: [
      ['real-estate', 'ملک'],
      ['goods', 'کالا'],
      ['installment', 'اقساطی'],
    ],
    contracts: [
      c('apartment-sale', 'قرارداد خرید و فروش آپارتمان', 'real-estate'),
      c('land-sale', 'قرارداد فروش زمین', 'real-estate'),
      c('goods-sale', 'قرارداد فروش کالا', 'goods'),
      c('installment-sale', 'قرارداد فروش اقساطی', 'installment', 'goods'),
      c('apartment-pre-sale', 'قرارداد پیش‌فروش آپارتمان', 'real-estate', 'installment'),
      c('livestock-sale', 'قرارداد خرید و فروش دام', 'goods'),
      c('gold-sale', 'قرارداد خرید و فروش طلا', 'goods'),
      c('goodwill-sale', 'قرارداد فروش سرقفلی مغازه', 'real-estate'),
      c('furniture-sale', 'قرارداد فروش لوازم منزل', 'goods', 'installment'),
      c('crop-pre-purchase', 'قرارداد پیش‌خرید محصول کشاورزی', 'goods'),
    ],
  },
  {
    slug: 'employment',
    name: 'کار و استخدام',
    topic: 'روابط کار و استخدام',
    tags: [
      ['full-time', 'تمام‌وقت'],
      ['part-time', 'پاره‌وقت'],
      ['remote', 'دورکاری'],
      ['confidentiality', 'محرمانگی'],
    ],
    contracts: [
      c('full-time-employment', 'قرارداد کار تمام‌وقت', 'full-time'),
      c('part-time-employment', 'قرارداد کار پاره‌وقت', 'part-time'),
      c('fixed-term-employment', 'قرارداد کار موقت', 'full-time', 'part-time'),
      c('remote-work', 'قرارداد دورکاری', 'remote'),
      c('internship', 'قرارداد کارآموزی', 'part-time'),
      c('employee-non-compete', 'قرارداد عدم رقابت کارکنان', 'confidentiality'),
      c('freelance-work', 'قرارداد کار آزاد (فریلنسری)', 'remote', 'part-time'),
      c('employment-termination', 'توافق‌نامه خاتمه همکاری', 'full-time'),
    ],
  },
  {
    slug: 'partnership',
    name: 'مشارکت و سرمایه‌گذاری',
    topic: 'مشارکت و سرمایه‌گذاری مشترک',
    tags: [
      ['investment', 'سرمایه‌گذاری'],
      ['construction', 'ساخت‌وساز'],
      ['startup', 'استارتاپ'],
    ],
    contracts: [
      c('civil-partnership', 'قرارداد مشارکت مدنی', 'investment'),
      c('construction-partnership', 'قرارداد مشارکت در ساخت', 'construction'),
      c('joint-investment', 'قرارداد سرمایه‌گذاری مشترک', 'investment'),
      c('startup-founders', 'قرارداد هم‌بنیان‌گذاران استارتاپ', 'startup'),
      c('mudarabah', 'قرارداد مضاربه', 'investment'),
      c('joint-venture', 'قرارداد جوینت ونچر', 'investment', 'startup'),
      c('share-transfer', 'قرارداد انتقال سهام', 'startup'),
    ],
  },
  {
    slug: 'construction',
    name: 'پیمانکاری و ساختمان',
    topic: 'پیمانکاری و امور ساختمانی',
    tags: [
      ['renovation', 'بازسازی'],
      ['installation', 'تأسیسات'],
      ['design', 'طراحی'],
    ],
    contracts: [
      c('general-contracting', 'قرارداد پیمانکاری عمومی', 'renovation'),
      c('building-renovation', 'قرارداد بازسازی ساختمان', 'renovation'),
      c('interior-design', 'قرارداد طراحی داخلی', 'design'),
      c('electrical-installation', 'قرارداد اجرای تأسیسات برق', 'installation'),
      c('plumbing-works', 'قرارداد لوله‌کشی و تأسیسات مکانیکی', 'installation'),
      c('demolition', 'قرارداد تخریب ساختمان', 'renovation'),
      c('construction-supervision', 'قرارداد نظارت بر ساخت', 'design'),
    ],
  },
  {
    slug: 'services',
    name: 'خدمات',
    topic: 'ارائه خدمات',
    tags: [
      ['maintenance', 'نگهداری'],
      ['consulting', 'مشاوره'],
      ['transport', 'حمل‌ونقل'],
    ],
    contracts: [
      c('cleaning-services', 'قرارداد خدمات نظافت', 'maintenance'),
      c('security-services', 'قرارداد خدمات نگهبانی', 'maintenance'),
      c('catering-services', 'قرارداد خدمات پذیرایی', 'maintenance'),
      c('freight-transport', 'قرارداد حمل‌ونقل کالا', 'transport'),
      c('management-consulting', 'قرارداد مشاوره مدیریت', 'consulting'),
      c('advertising-services', 'قرارداد خدمات تبلیغاتی', 'consulting'),
      c('event-planning', 'قرارداد برگزاری مراسم', 'maintenance', 'transport'),
    ],
  },
  {
    slug: 'loan',
    name: 'وام، ضمانت و بدهی',
    topic: 'قرض، ضمانت و تسویه بدهی',
    tags: [
      ['guarantee', 'ضمانت'],
      ['installments', 'اقساط'],
      ['cheque', 'چک'],
    ],
    contracts: [
      c('interest-free-loan', 'قرارداد قرض‌الحسنه', 'installments'),
      c('personal-loan', 'قرارداد وام شخصی', 'installments'),
      c('guarantee-agreement', 'قرارداد ضمانت', 'guarantee'),
      c('debt-settlement', 'قرارداد تسویه بدهی', 'installments', 'cheque'),
      c('property-pledge', 'قرارداد رهن وثیقه‌ای', 'guarantee'),
      c('cheque-payment-plan', 'توافق‌نامه پرداخت با چک', 'cheque'),
      c('payment-undertaking', 'قرارداد تعهد پرداخت', 'guarantee', 'cheque'),
    ],
  },
  {
    slug: 'vehicle',
    name: 'خودرو',
    topic: 'خودرو و وسایل نقلیه',
    tags: [
      ['vehicle-sale', 'فروش'],
      ['vehicle-rental', 'اجاره'],
      ['heavy-machinery', 'ماشین‌آلات سنگین'],
    ],
    contracts: [
      c('car-sale', 'قرارداد خرید و فروش خودرو', 'vehicle-sale'),
      c('car-rental', 'قرارداد اجاره خودرو', 'vehicle-rental'),
      c('motorcycle-sale', 'قرارداد خرید و فروش موتورسیکلت', 'vehicle-sale'),
      c('car-installment-sale', 'قرارداد فروش اقساطی خودرو', 'vehicle-sale'),
      c('driver-employment', 'قرارداد استخدام راننده', 'vehicle-rental'),
      c('machinery-leasing', 'قرارداد اجاره ماشین‌آلات سنگین', 'heavy-machinery', 'vehicle-rental'),
      c('car-repair', 'قرارداد تعمیر و نگهداری خودرو', 'vehicle-sale'),
    ],
  },
  {
    slug: 'intellectual-property',
    name: 'مالکیت فکری',
    topic: 'مالکیت فکری و حقوق آثار',
    tags: [
      ['license', 'لیسانس'],
      ['nda', 'محرمانگی'],
      ['publishing', 'نشر'],
    ],
    contracts: [
      c('trademark-license', 'قرارداد بهره‌برداری از علامت تجاری', 'license'),
      c('copyright-transfer', 'قرارداد انتقال حق نشر', 'publishing'),
      c('non-disclosure', 'قرارداد عدم افشای اطلاعات', 'nda'),
      c('patent-license', 'قرارداد لیسانس اختراع', 'license'),
      c('book-publishing', 'قرارداد نشر کتاب', 'publishing'),
      c('music-production', 'قرارداد تولید اثر موسیقی', 'publishing', 'license'),
      c('franchise', 'قرارداد فرانچایز', 'license'),
    ],
  },
  {
    slug: 'family',
    name: 'خانواده',
    topic: 'امور خانواده و ارث',
    tags: [
      ['marriage', 'ازدواج'],
      ['inheritance', 'ارث'],
      ['settlement', 'توافق‌نامه'],
    ],
    contracts: [
      c('prenuptial-conditions', 'قرارداد شروط ضمن عقد', 'marriage'),
      c('mahr-settlement', 'توافق‌نامه مهریه', 'marriage', 'settlement'),
      c('child-custody', 'توافق‌نامه حضانت فرزند', 'settlement'),
      c('inheritance-division', 'قرارداد تقسیم ترکه', 'inheritance'),
      c('gift-deed', 'قرارداد هبه', 'inheritance'),
      c('testament', 'وصیت‌نامه', 'inheritance'),
      c('alimony-agreement', 'توافق‌نامه نفقه', 'marriage', 'settlement'),
    ],
  },
  {
    slug: 'commercial',
    name: 'بازرگانی',
    topic: 'بازرگانی و تجارت',
    tags: [
      ['agency', 'نمایندگی'],
      ['foreign-trade', 'تجارت خارجی'],
      ['supply', 'تأمین'],
    ],
    contracts: [
      c('sales-agency', 'قرارداد نمایندگی فروش', 'agency'),
      c('exclusive-distribution', 'قرارداد توزیع انحصاری', 'agency', 'supply'),
      c('import-export', 'قرارداد واردات و صادرات', 'foreign-trade'),
      c('supply-agreement', 'قرارداد تأمین کالا', 'supply'),
      c('warehousing', 'قرارداد انبارداری', 'supply'),
      c('brokerage', 'قرارداد حق‌العمل‌کاری', 'agency', 'foreign-trade'),
      c('consignment-sale', 'قرارداد فروش امانی', 'agency'),
    ],
  },
  {
    slug: 'technology',
    name: 'فناوری اطلاعات',
    topic: 'فناوری اطلاعات و نرم‌افزار',
    tags: [
      ['software', 'نرم‌افزار'],
      ['web', 'وب'],
      ['support', 'پشتیبانی'],
    ],
    contracts: [
      c('software-development', 'قرارداد توسعه نرم‌افزار', 'software'),
      c('website-design', 'قرارداد طراحی وب‌سایت', 'web'),
      c('mobile-app-development', 'قرارداد ساخت اپلیکیشن موبایل', 'software'),
      c('web-hosting', 'قرارداد خدمات میزبانی وب', 'web', 'support'),
      c('software-license', 'قرارداد لیسانس نرم‌افزار', 'software'),
      c('network-support', 'قرارداد پشتیبانی شبکه', 'support'),
      c('seo-services', 'قرارداد خدمات سئو و بازاریابی دیجیتال', 'web'),
      c('xss-test', 'قرارداد آزمایشی نمایش محتوا', 'web'),
    ],
  },
];

/** Names and texts the seeded comments draw from, in turn. */
export const COMMENTERS = [
  'علی محمدی',
  'زهرا کریمی',
  'حسین رضایی',
  'فاطمه حسینی',
  'محمد جعفری',
  'مریم احمدی',
  'رضا موسوی',
  'نرگس صادقی',
];

/**
 * Seven texts against the eight names above. The two lengths share no factor, so a single counter
 * stepping through both lists would repeat a pairing of name and text only after 56 comments. With
 * an eighth text the same names would come back with the same texts after 8. The list mixes
 * questions with plain praise, so not every text calls for an answer.
 */
export const COMMENT_TEXTS = [
  'آیا این قرارداد برای ثبت در دفترخانه هم قابل استفاده است؟',
  'نمونه بسیار کامل و دقیقی بود، ممنون از تیم ولمو.',
  'امکان ویرایش بندهای قرارداد بعد از خرید وجود دارد؟',
  'برای مدت کمتر از یک سال هم می‌شود از این قرارداد استفاده کرد؟',
  'بند فسخ قرارداد خیلی خوب نوشته شده است.',
  'لطفاً درباره ضمانت اجرای تعهدات بیشتر توضیح دهید.',
  'فایل ورد به راحتی باز شد و قابل ویرایش بود.',
];

/**
 * The first four comment texts and these four replies fit each other by position: the question
 * about notary offices meets the reply on notary use, the thanks meets thanks, and the question
 * about editing after purchase meets the reply about the Word file. Reordering one list alone
 * would lose that match. There are fewer replies than comment texts, so an index into the comments
 * has to be wrapped before it is used here.
 */
export const REPLY_TEXTS = [
  'بله، این نمونه مطابق آخرین تغییرات قانونی تنظیم شده و در دفاتر اسناد رسمی نیز قابل استفاده است.',
  'سپاس از همراهی شما. در صورت نیاز به مشاوره بیشتر از طریق گفتگوی آنلاین با ما در تماس باشید.',
  'بله، فایل Word قرارداد کاملاً قابل ویرایش است و می‌توانید بندها را با شرایط خود تطبیق دهید.',
  'برای جزئیات بیشتر پیشنهاد می‌کنیم از خدمت مشاوره حقوقی تلفنی استفاده کنید.',
];

/**
 * Plain display names without ids or accounts. An index into the list has to be wrapped by its
 * length: with two entries, even indexes give the first name and odd ones the second, while an
 * unwrapped index of 2 gives undefined.
 */
export const CONSULTANTS = ['مریم رضوانی', 'امیر حسین‌زاده'];
