// The tables the demo data is drawn from: categories, professions, names, places, the texts of
// headlines and institution names, and the seeded members. Demo only; none of it is real. The
// builders in seed.ts pick from these with a seeded PRNG.
import type { District, Upazila } from './geo'
import type { Random } from './random'
import type { ProfileType, SeededKey, User } from './state'

/**
 * seedState makes a donor for each group in two cities, so another entry here would add two drafts
 * and shift the draws that follow. The weights in pickBlood list the same groups separately.
 */
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-']

/** Fixed tokens of the seeded members, issued only in test mode. */
export const TEST_TOKENS: Record<SeededKey, string> = {
  member: 'test-token-member',
  pending: 'test-token-pending',
  unconfirmed: 'test-token-unconfirmed',
  staff: 'test-token-staff',
  twofactor: 'test-token-twofactor',
  moderator: 'test-token-moderator',
}

/**
 * Demo-only second factor of the seeded member 01711000005: the authenticator secret (RFC 6238,
 * SHA-1, 6 digits, 30 seconds) and the backup codes. Never real credentials.
 */
export const DEMO_TOTP_SECRET = 'JBSWY3DPEHPK3PXP'
/**
 * seededMembers copies this list into the member's record, so a change to one state's codes leaves
 * it as it is.
 */
export const DEMO_BACKUP_CODES = ['TAROVEL-1111', 'TAROVEL-2222', 'TAROVEL-3333']

// ---------------------------------------------------------------------------------------------
// Categories and professions

type Both = ProfileType[]
/**
 * The categories share these three arrays by reference, and buildCategories passes them on as they
 * are. Changing one in place would change every category that uses it.
 */
const IND: Both = ['individual']
const INST: Both = ['institution']
/**
 * A parent category must cover the kinds of its children, so those with both individual and
 * institution children use this one.
 */
const ALL: Both = ['individual', 'institution']

/**
 * The fields are read by position in buildCategories, so their order here and there must stay the
 * same. The Bangla text may be typed in any Unicode form, since it is normalised there.
 */
export type CategorySeed = [slug: string, name: string, bn: string, icon: string, kinds: Both]

/**
 * Top categories, each with its list of children; there are just these two levels. The order
 * decides the ids. PROFESSIONS and INSTITUTIONS refer to these slugs as plain strings, and a slug
 * that no longer matches raises no error: the profiles simply end up without a category.
 */
export const CATEGORY_TREE: [CategorySeed, CategorySeed[]][] = [
  [
    ['healthcare', 'Healthcare', 'স্বাস্থ্যসেবা', 'fa-stethoscope', ALL],
    [
      ['healthcare-hospital', 'Hospital', 'হাসপাতাল', 'fa-hospital', INST],
      ['healthcare-clinic', 'Clinic', 'ক্লিনিক', 'fa-house-medical', INST],
      ['healthcare-diagnostic', 'Diagnostic Centre', 'ডায়াগনস্টিক সেন্টার', 'fa-microscope', INST],
      ['healthcare-pharmacy', 'Pharmacy', 'ফার্মেসি', 'fa-prescription-bottle-medical', INST],
      [
        'healthcare-community-clinic',
        'Community Clinic',
        'কমিউনিটি ক্লিনিক',
        'fa-kit-medical',
        INST,
      ],
      ['healthcare-doctors', 'Doctors & Nurses', 'ডাক্তার ও নার্স', 'fa-user-doctor', IND],
    ],
  ],
  [
    ['emergency-services', 'Emergency Services', 'জরুরি সেবা', 'fa-truck-medical', ALL],
    [
      ['emergency-services-ambulance', 'Ambulance', 'অ্যাম্বুলেন্স', 'fa-truck-medical', ALL],
      [
        'emergency-services-fire-service',
        'Fire Service',
        'ফায়ার সার্ভিস',
        'fa-fire-extinguisher',
        INST,
      ],
      ['emergency-services-blood-bank', 'Blood Bank', 'ব্লাড ব্যাংক', 'fa-droplet', INST],
      [
        'emergency-services-blood-donors',
        'Blood Donors',
        'রক্তদাতা',
        'fa-hand-holding-droplet',
        IND,
      ],
    ],
  ],
  [
    ['police', 'Police', 'পুলিশ', 'fa-shield-halved', INST],
    [
      ['police-thana', 'Police Station', 'থানা', 'fa-building-shield', INST],
      ['police-highway', 'Highway Police', 'হাইওয়ে পুলিশ', 'fa-road', INST],
    ],
  ],
  [
    ['education', 'Education', 'শিক্ষা', 'fa-graduation-cap', ALL],
    [
      ['education-school', 'School', 'স্কুল', 'fa-school', INST],
      ['education-college', 'College', 'কলেজ', 'fa-building-columns', INST],
      ['education-madrasa', 'Madrasa', 'মাদ্রাসা', 'fa-book-quran', INST],
      ['education-coaching', 'Coaching Centre', 'কোচিং সেন্টার', 'fa-chalkboard-user', INST],
      ['education-teachers', 'Teachers & Tutors', 'শিক্ষক ও গৃহশিক্ষক', 'fa-person-chalkboard', IND],
    ],
  ],
  [
    ['legal-services', 'Legal Services', 'আইনি সেবা', 'fa-scale-balanced', ALL],
    [
      ['legal-services-lawyers', 'Lawyers', 'আইনজীবী', 'fa-gavel', IND],
      ['legal-services-kazi', 'Kazi Office', 'কাজী অফিস', 'fa-ring', ALL],
      ['legal-services-legal-aid', 'Legal Aid', 'আইনি সহায়তা', 'fa-handshake', INST],
    ],
  ],
  [
    [
      'government-public-services',
      'Government & Public Services',
      'সরকারি ও জনসেবা',
      'fa-building-columns',
      INST,
    ],
    [
      [
        'government-public-services-union-parishad',
        'Union Parishad',
        'ইউনিয়ন পরিষদ',
        'fa-landmark',
        INST,
      ],
      [
        'government-public-services-upazila-office',
        'Upazila Office',
        'উপজেলা অফিস',
        'fa-landmark',
        INST,
      ],
      ['government-public-services-post-office', 'Post Office', 'ডাকঘর', 'fa-envelope', INST],
    ],
  ],
  [
    ['ngo-development', 'NGOs & Development', 'এনজিও ও উন্নয়ন', 'fa-handshake-angle', INST],
    [
      ['ngo-development-microfinance', 'Microfinance', 'ক্ষুদ্রঋণ', 'fa-coins', INST],
      ['ngo-development-women-children', 'Women & Children', 'নারী ও শিশু', 'fa-children', INST],
      ['ngo-development-health', 'Health Programmes', 'স্বাস্থ্য কর্মসূচি', 'fa-heart-pulse', INST],
    ],
  ],
  [
    ['finance-banking', 'Finance & Banking', 'অর্থ ও ব্যাংকিং', 'fa-landmark', ALL],
    [
      ['finance-banking-cooperative', 'Cooperative Society', 'সমবায় সমিতি', 'fa-piggy-bank', INST],
      ['finance-banking-insurance', 'Insurance', 'বীমা', 'fa-umbrella', INST],
      [
        'finance-banking-mobile-banking',
        'Mobile Banking Agent',
        'মোবাইল ব্যাংকিং এজেন্ট',
        'fa-mobile-screen',
        ALL,
      ],
    ],
  ],
  [
    ['religious', 'Religious Institutions', 'ধর্মীয় প্রতিষ্ঠান', 'fa-mosque', INST],
    [
      ['religious-mosque', 'Mosque', 'মসজিদ', 'fa-mosque', INST],
      ['religious-temple', 'Temple', 'মন্দির', 'fa-place-of-worship', INST],
      ['religious-church', 'Church', 'গির্জা', 'fa-church', INST],
    ],
  ],
  [
    [
      'repair-services',
      'Repair & Technical Services',
      'মেরামত ও কারিগরি সেবা',
      'fa-screwdriver-wrench',
      ALL,
    ],
    [
      ['repair-services-electrical', 'Electrical Work', 'বৈদ্যুতিক কাজ', 'fa-bolt', IND],
      ['repair-services-plumbing', 'Plumbing', 'প্লাম্বিং', 'fa-wrench', IND],
      ['repair-services-vehicle', 'Vehicle Repair', 'গাড়ি মেরামত', 'fa-car-wrench', ALL],
      [
        'repair-services-mobile-computer',
        'Mobile & Computer Repair',
        'মোবাইল ও কম্পিউটার মেরামত',
        'fa-mobile',
        ALL,
      ],
    ],
  ],
  [
    ['transport', 'Transport', 'পরিবহন', 'fa-bus', ALL],
    [
      ['transport-drivers', 'Drivers', 'চালক', 'fa-car', IND],
      ['transport-bus', 'Bus Service', 'বাস সার্ভিস', 'fa-bus', INST],
      ['transport-courier', 'Courier', 'কুরিয়ার', 'fa-truck', INST],
    ],
  ],
  [
    ['media', 'Media & Journalism', 'গণমাধ্যম ও সাংবাদিকতা', 'fa-newspaper', ALL],
    [
      ['media-newspaper', 'Newspaper', 'সংবাদপত্র', 'fa-newspaper', INST],
      ['media-online', 'Online News Portal', 'অনলাইন নিউজ পোর্টাল', 'fa-globe', INST],
      ['media-journalists', 'Journalists', 'সাংবাদিক', 'fa-microphone', IND],
    ],
  ],
  [
    ['agriculture', 'Agriculture', 'কৃষি', 'fa-seedling', ALL],
    [
      ['agriculture-seed', 'Seed & Fertiliser', 'বীজ ও সার', 'fa-seedling', INST],
      ['agriculture-veterinary', 'Veterinary', 'পশু চিকিৎসা', 'fa-paw', ALL],
      ['agriculture-fisheries', 'Fisheries', 'মৎস্য', 'fa-fish', ALL],
    ],
  ],
  [
    ['business-trade', 'Business & Trade', 'ব্যবসা ও বাণিজ্য', 'fa-store', ALL],
    [
      ['business-trade-shop', 'Shop', 'দোকান', 'fa-shop', ALL],
      ['business-trade-restaurant', 'Restaurant', 'রেস্তোরাঁ', 'fa-utensils', INST],
      ['business-trade-wholesale', 'Wholesale', 'পাইকারি', 'fa-boxes-stacked', INST],
    ],
  ],
  [
    ['technology', 'IT & Technology', 'আইটি ও প্রযুক্তি', 'fa-laptop-code', ALL],
    [
      ['technology-it-company', 'IT Company', 'আইটি কোম্পানি', 'fa-server', INST],
      ['technology-freelancers', 'Freelancers', 'ফ্রিল্যান্সার', 'fa-laptop', IND],
    ],
  ],
  [
    ['social-organizations', 'Social Organisations', 'সামাজিক সংগঠন', 'fa-people-group', INST],
    [
      ['social-organizations-clubs', 'Clubs', 'ক্লাব', 'fa-people-roof', INST],
      [
        'social-organizations-volunteer',
        'Volunteer Groups',
        'স্বেচ্ছাসেবী সংগঠন',
        'fa-hand-holding-heart',
        INST,
      ],
    ],
  ],
  [['other', 'Other Services', 'অন্যান্য সেবা', 'fa-ellipsis', ALL], []],
]

/**
 * A flag left out counts as false. The category is a slug from either level of CATEGORY_TREE, or
 * null for a profession that belongs to none.
 */
type ProfessionSeed = [
  slug: string,
  name: string,
  bn: string,
  flags: { common?: boolean; inst?: boolean; media?: boolean },
  category: string | null,
]

/**
 * The order decides the ids. The slug links a row to its weight, its case in personHeadline and
 * the special treatment in seed.ts, such as the titles of doctors and lawyers. Renaming one means
 * changing those places as well, or the profession falls back to default weight and headline.
 */
export const PROFESSIONS: ProfessionSeed[] = [
  ['doctor', 'Doctor', 'ডাক্তার', { common: true, inst: true }, 'healthcare-doctors'],
  ['nurse', 'Nurse', 'নার্স', { inst: true }, 'healthcare-doctors'],
  ['pharmacist', 'Pharmacist', 'ফার্মাসিস্ট', { inst: true }, 'healthcare'],
  ['teacher', 'Teacher', 'শিক্ষক', { common: true, inst: true }, 'education-teachers'],
  ['private-tutor', 'Private Tutor', 'গৃহশিক্ষক', { common: true }, 'education-teachers'],
  ['lawyer', 'Lawyer', 'আইনজীবী', { common: true }, 'legal-services-lawyers'],
  ['kazi', 'Kazi (Marriage Registrar)', 'কাজী (বিবাহ নিবন্ধক)', {}, 'legal-services-kazi'],
  ['electrician', 'Electrician', 'ইলেকট্রিশিয়ান', { common: true }, 'repair-services-electrical'],
  ['plumber', 'Plumber', 'প্লাম্বার', { common: true }, 'repair-services-plumbing'],
  ['mechanic', 'Mechanic', 'মেকানিক', { common: true }, 'repair-services-vehicle'],
  [
    'mobile-technician',
    'Mobile Technician',
    'মোবাইল টেকনিশিয়ান',
    {},
    'repair-services-mobile-computer',
  ],
  ['carpenter', 'Carpenter', 'কাঠমিস্ত্রি', {}, 'repair-services'],
  ['mason', 'Mason', 'রাজমিস্ত্রি', {}, 'repair-services'],
  ['driver', 'Driver', 'চালক', { common: true }, 'transport-drivers'],
  [
    'ambulance-driver',
    'Ambulance Driver',
    'অ্যাম্বুলেন্স চালক',
    { common: true },
    'emergency-services-ambulance',
  ],
  ['blood-donor', 'Blood Donor', 'রক্তদাতা', { common: true }, 'emergency-services-blood-donors'],
  ['journalist', 'Journalist', 'সাংবাদিক', { common: true, media: true }, 'media-journalists'],
  ['engineer', 'Engineer', 'প্রকৌশলী', { inst: true }, 'other'],
  [
    'software-developer',
    'Software Developer',
    'সফটওয়্যার ডেভেলপার',
    { inst: true },
    'technology-freelancers',
  ],
  ['freelancer', 'Freelancer', 'ফ্রিল্যান্সার', {}, 'technology-freelancers'],
  ['accountant', 'Accountant', 'হিসাবরক্ষক', { inst: true }, 'finance-banking'],
  ['tailor', 'Tailor', 'দর্জি', {}, 'business-trade'],
  ['beautician', 'Beautician', 'বিউটিশিয়ান', {}, 'business-trade'],
  ['photographer', 'Photographer', 'ফটোগ্রাফার', {}, 'other'],
  ['veterinarian', 'Veterinarian', 'পশু চিকিৎসক', { inst: true }, 'agriculture-veterinary'],
  ['farmer', 'Farmer', 'কৃষক', {}, 'agriculture'],
  ['imam', 'Imam', 'ইমাম', { inst: true }, null],
  [
    'mobile-banking-agent',
    'Mobile Banking Agent',
    'মোবাইল ব্যাংকিং এজেন্ট',
    {},
    'finance-banking-mobile-banking',
  ],
  ['social-worker', 'Social Worker', 'সমাজকর্মী', { inst: true }, null],
]

/**
 * Relative weights, not percentages. Professions not listed count 1.5 each in seedState: the 15
 * entries add up to 88 and the 14 others to 21, so a blood donor comes up in 14 of 109 cases,
 * about 13%. This applies to the random fill only, not to the donors and doctors added on purpose.
 */
export const PROFESSION_WEIGHTS: Record<string, number> = {
  'blood-donor': 14,
  doctor: 12,
  teacher: 8,
  lawyer: 7,
  electrician: 7,
  'private-tutor': 6,
  plumber: 5,
  mechanic: 5,
  driver: 5,
  journalist: 4,
  'ambulance-driver': 3,
  nurse: 3,
  'mobile-technician': 3,
  engineer: 3,
  'software-developer': 3,
}

// ---------------------------------------------------------------------------------------------
// Reviews

/** What the seeded reviews say, by how many stars they give (4–5, 3, 1–2). */
export const REVIEW_COMMENTS = {
  good: [
    'Very helpful and on time.',
    'Answered my call late at night. Thank you!',
    'Excellent work, highly recommended.',
    'Good service, fair price.',
    'খুব ভালো ব্যবহার, আবার যোগাযোগ করব।',
  ],
  fair: ['Average experience.', 'Came late, but the work was fine.', 'ঠিকঠাক, তবে একটু দেরি হয়েছে।'],
  poor: [
    'Rude on the phone and never came.',
    'Fake number, do not trust.',
    'Asked for too much money.',
  ],
} as const

// ---------------------------------------------------------------------------------------------
// Names

export type Pair = readonly [string, string]

/**
 * The two spellings of a name are drawn together as one pair, so they always belong to each other.
 * The Latin one should start with an ASCII letter, since initialsOf skips other words. Adding or
 * removing a row changes which names a given seed produces.
 */
export const MALE: Pair[] = [
  ['Rahim', 'রহিম'],
  ['Karim', 'করিম'],
  ['Tanvir', 'তানভীর'],
  ['Rafiq', 'রফিক'],
  ['Shafiq', 'শফিক'],
  ['Jamal', 'জামাল'],
  ['Kamal', 'কামাল'],
  ['Habib', 'হাবিব'],
  ['Mahmud', 'মাহমুদ'],
  ['Arif', 'আরিফ'],
  ['Sohel', 'সোহেল'],
  ['Rasel', 'রাসেল'],
  ['Imran', 'ইমরান'],
  ['Nasir', 'নাসির'],
  ['Monir', 'মনির'],
  ['Faruk', 'ফারুক'],
  ['Anwar', 'আনোয়ার'],
  ['Shahin', 'শাহীন'],
  ['Masud', 'মাসুদ'],
  ['Mizan', 'মিজান'],
  ['Hasan', 'হাসান'],
  ['Mehedi', 'মেহেদী'],
  ['Sabbir', 'সাব্বির'],
  ['Rakib', 'রাকিব'],
  ['Zahid', 'জাহিদ'],
  ['Alamgir', 'আলমগীর'],
  ['Nazmul', 'নাজমুল'],
  ['Saiful', 'সাইফুল'],
  ['Kawsar', 'কাওসার'],
  ['Shamim', 'শামীম'],
]
/**
 * Used for 38% of the people other than imams who do not get a name from the Hindu lists, and for
 * 45% of review writers.
 */
export const FEMALE: Pair[] = [
  ['Farhana', 'ফারহানা'],
  ['Nusrat', 'নুসরাত'],
  ['Ayesha', 'আয়েশা'],
  ['Fatema', 'ফাতেমা'],
  ['Sharmin', 'শারমিন'],
  ['Nasrin', 'নাসরিন'],
  ['Rokeya', 'রোকেয়া'],
  ['Sumaiya', 'সুমাইয়া'],
  ['Tahmina', 'তাহমিনা'],
  ['Sadia', 'সাদিয়া'],
  ['Jannatul', 'জান্নাতুল'],
  ['Marium', 'মরিয়ম'],
  ['Shirin', 'শিরিন'],
  ['Rehana', 'রেহানা'],
  ['Salma', 'সালমা'],
  ['Taslima', 'তাসলিমা'],
  ['Munira', 'মুনিরা'],
  ['Lamia', 'লামিয়া'],
  ['Nadia', 'নাদিয়া'],
  ['Rumana', 'রুমানা'],
]
/**
 * With 30 first names this allows 600 combinations. Repeats can happen, as person does not check
 * for them; profileMaker keeps their slugs apart.
 */
export const MALE_SURNAMES: Pair[] = [
  ['Ahmed', 'আহমেদ'],
  ['Hossain', 'হোসেন'],
  ['Islam', 'ইসলাম'],
  ['Rahman', 'রহমান'],
  ['Chowdhury', 'চৌধুরী'],
  ['Khan', 'খান'],
  ['Uddin', 'উদ্দিন'],
  ['Mia', 'মিয়া'],
  ['Sarkar', 'সরকার'],
  ['Talukder', 'তালুকদার'],
  ['Bhuiyan', 'ভূঁইয়া'],
  ['Haque', 'হক'],
  ['Kabir', 'কবির'],
  ['Mollah', 'মোল্লা'],
  ['Sheikh', 'শেখ'],
  ['Siddique', 'সিদ্দিকী'],
  ['Alam', 'আলম'],
  ['Biswas', 'বিশ্বাস'],
  ['Mridha', 'মৃধা'],
  ['Howlader', 'হাওলাদার'],
]
/**
 * Kept apart from the men's list because several surnames here are used by women only, while
 * others, such as Rahman and Haque, stand in both.
 */
export const FEMALE_SURNAMES: Pair[] = [
  ['Akter', 'আক্তার'],
  ['Begum', 'বেগম'],
  ['Khatun', 'খাতুন'],
  ['Sultana', 'সুলতানা'],
  ['Islam', 'ইসলাম'],
  ['Rahman', 'রহমান'],
  ['Chowdhury', 'চৌধুরী'],
  ['Haque', 'হক'],
  ['Jahan', 'জাহান'],
  ['Parvin', 'পারভীন'],
]
/**
 * About 12% of generated people other than imams take their name from the Hindu lists. Review
 * writers do not use them.
 */
export const HINDU_MALE: Pair[] = [
  ['Arup', 'অরূপ'],
  ['Sujit', 'সুজিত'],
  ['Pradip', 'প্রদীপ'],
  ['Biplob', 'বিপ্লব'],
  ['Tapan', 'তপন'],
  ['Sanjoy', 'সঞ্জয়'],
  ['Gopal', 'গোপাল'],
  ['Ratan', 'রতন'],
  ['Dipankar', 'দীপঙ্কর'],
  ['Subrata', 'সুব্রত'],
]
/**
 * Reached when both draws in person agree, 12% and then 38%, so for about 4.6% of people other
 * than imams.
 */
export const HINDU_FEMALE: Pair[] = [
  ['Priya', 'প্রিয়া'],
  ['Mitali', 'মিতালী'],
  ['Shikha', 'শিখা'],
  ['Anjali', 'অঞ্জলি'],
  ['Rupa', 'রূপা'],
  ['Sraboni', 'শ্রাবণী'],
  ['Dipa', 'দীপা'],
  ['Moumita', 'মৌমিতা'],
]
/**
 * One list for men and women, unlike the surnames above, so person picks from it without looking
 * at the sex.
 */
export const HINDU_SURNAMES: Pair[] = [
  ['Das', 'দাস'],
  ['Roy', 'রায়'],
  ['Saha', 'সাহা'],
  ['Dey', 'দে'],
  ['Ghosh', 'ঘোষ'],
  ['Paul', 'পাল'],
  ['Sen', 'সেন'],
  ['Chakraborty', 'চক্রবর্তী'],
  ['Majumder', 'মজুমদার'],
  ['Bhattacharjee', 'ভট্টাচার্য'],
]

// Words for the names of shops, clinics and organisations.
export const BRANDS: Pair[] = [
  ['Shefa', 'শেফা'],
  ['Al-Madina', 'আল-মদিনা'],
  ['Care', 'কেয়ার'],
  ['Jononi', 'জননী'],
  ['Shapla', 'শাপলা'],
  ['Nirapod', 'নিরাপদ'],
  ['Surjomukhi', 'সূর্যমুখী'],
  ['Padma', 'পদ্মা'],
  ['Meghna', 'মেঘনা'],
  ['Rupsha', 'রূপসা'],
  ['Modhumoti', 'মধুমতি'],
  ['Sonar Bangla', 'সোনার বাংলা'],
  ['Desh', 'দেশ'],
  ['Nabajug', 'নবযুগ'],
  ['Alo', 'আলো'],
  ['Prottasha', 'প্রত্যাশা'],
  ['Sabuj', 'সবুজ'],
  ['Bandhan', 'বন্ধন'],
  ['Ekota', 'একতা'],
  ['Shanti', 'শান্তি'],
]
// ---------------------------------------------------------------------------------------------
// Places

// Division headquarters and the big cities get more profiles than the rest of the country.
export const DISTRICT_BOOST: Record<number, number> = {
  47: 24, // Dhaka
  8: 4, // Chattogram
  41: 2, // Gazipur
  43: 2, // Narayanganj
  36: 2, // Sylhet
  15: 2, // Rajshahi
  27: 2, // Khulna
  33: 2, // Barishal
  59: 2, // Rangpur
  62: 2, // Mymensingh
  1: 2, // Cumilla
}
/** Districts that always have a police station, a hospital, an ambulance and a fire station. */
export const ANCHOR_DISTRICTS = [47, 8, 41, 43, 36, 15, 27, 33, 59, 62, 1]

/**
 * Must be Dhaka's id in the geo tables. The boost, anchor and extra-doctor tables write the same
 * 47 as a number, so a change here has to be made there too.
 */
export const DHAKA_DISTRICT_ID = 47

/**
 * Where a draft is located, as drawn by placeIn. The same place supplies the profile's ids and the
 * words in its name and headline, so the two agree.
 */
export type Place = {
  district: District
  /**
   * Null when the district has no upazilas in the geo tables; texts then use the district's name.
   */
  upazila: Upazila | null
  /**
   * Null inside a city corporation, even when a union was drawn, so a profile is filed under a
   * union or a city but not both.
   */
  unionId: number | null
  /**
   * Kept even when unionId was cleared for a city, because it only feeds names such as those of
   * primary schools.
   */
  unionName: Pair | null
  /**
   * Set together with wardId: a place has both or neither.
   */
  cityId: number | null
  wardId: number | null
}

// ---------------------------------------------------------------------------------------------
// Profiles

const SPECIALITIES = [
  'Medicine',
  'Paediatrics',
  'Gynaecology & Obstetrics',
  'Cardiology',
  'Orthopaedics',
  'ENT',
  'Dermatology',
  'Eye',
  'Diabetes & Hormone',
  'Neurology',
]
/**
 * Shared by teachers and private tutors, so a change here affects the headlines of both.
 */
const SUBJECTS = ['Mathematics', 'English', 'Physics', 'Bangla', 'Chemistry', 'ICT', 'Biology']
/**
 * Written in lower case because they are placed inside the lawyer's headline before the word
 * "cases".
 */
const LAW_AREAS = ['civil', 'criminal', 'family', 'land', 'company']

/**
 * Builds the English headline for a person. Cases differ in how many draws they use: a doctor
 * takes two, a nurse none. Making a fixed text random therefore changes later values for the same
 * seed. The blood group matters only to donors.
 */
export function personHeadline(
  rnd: Random,
  slug: string,
  place: Place,
  blood: string | null,
): string {
  const d = place.district.name
  // Falls back to the district, so a headline never shows an empty place name.
  const u = place.upazila?.name ?? d
  // A slug without a case gets the volunteer text at the end, which suits "social-worker", the one
  // profession in the table that relies on it.
  switch (slug) {
    case 'doctor':
      // The speciality is drawn before the degree, because a template is evaluated from left to
      // right. Swapping the two would change both for the same seed.
      return `${rnd.pick(SPECIALITIES)} specialist, MBBS, ${rnd.pick(['FCPS', 'MD', 'MS', 'MRCP'])}. Chamber in ${u}`
    case 'nurse':
      return 'Senior staff nurse, home care available'
    case 'pharmacist':
      return 'B.Pharm, registered pharmacist'
    case 'teacher':
      // Same wording as a school name in INSTITUTIONS, so a teacher may appear to work at a school
      // that is in the directory.
      return `${rnd.pick(SUBJECTS)} teacher, ${u} Pilot High School`
    case 'private-tutor': {
      // Kept in a variable because it is used twice: as the start of the range and as the base for
      // its end.
      const from = rnd.int(1, 8)
      // The second draw is a width, not an end, so the range can't run backwards: 6 with a width
      // of 3 reads "6–9", and the highest possible is "8–12".
      return `Home tutor for classes ${from}–${from + rnd.int(2, 4)}, ${rnd.pick(SUBJECTS)}`
    }
    case 'lawyer':
      return `Advocate, ${d} Judge Court. ${rnd.pick(LAW_AREAS)} cases`
    case 'kazi':
      return `Government-licensed Nikah Registrar, ${u}`
    case 'electrician':
      // One draw picks a whole sentence, so the two texts can be unrelated to each other.
      return rnd.pick([
        'House wiring, IPS and solar setup',
        "Industrial wiring, 10 years' experience",
      ])
    case 'plumber':
      return 'Pipe fitting, water pump and sanitary work'
    case 'mechanic':
      return rnd.pick(['Car and motorcycle repair', 'CNG and auto-rickshaw mechanic'])
    case 'mobile-technician':
      return 'Smartphone screen and battery replacement'
    case 'carpenter':
      return 'Furniture making, doors and windows'
    case 'mason':
      return 'Building, tiles and plaster work'
    case 'driver':
      return `Private car driver, ${rnd.int(3, 20)} years' experience, valid licence`
    case 'ambulance-driver':
      return `24-hour AC ambulance, ${d} to Dhaka`
    case 'blood-donor':
      // addPerson always gives donors a group, so the "O+" fills in only for a caller that passes
      // null. The headline and the profile's blood_group come from the same value and agree.
      return `Blood group ${blood ?? 'O+'}, donated ${rnd.int(1, 25)} times`
    case 'journalist':
      // Same pattern as the newspaper names in INSTITUTIONS, so a reporter and a paper of one
      // district match.
      return `Staff reporter, Dainik ${d} Barta`
    case 'engineer':
      return 'Civil engineer (B.Sc.), building design and supervision'
    case 'software-developer':
      // Also the headline of the regular member's own profile, which is made with this profession
      // and keeps the drawn headline.
      return 'Web and mobile app developer'
    case 'freelancer':
      return 'Graphic designer and video editor'
    case 'accountant':
      return 'Tax and VAT returns, bookkeeping for small firms'
    case 'tailor':
      return "Ladies' and gents' tailoring"
    case 'beautician':
      return 'Bridal make-up, parlour services at home'
    case 'photographer':
      return 'Wedding and event photography'
    case 'veterinarian':
      return 'DVM, livestock and poultry treatment'
    case 'farmer':
      return `Organic vegetables and rice, ${u}`
    case 'imam':
      // Same wording as the mosque names in INSTITUTIONS, with the upazila or, without one, the
      // district.
      return `Khatib, ${u} Central Jame Mosque`
    case 'mobile-banking-agent':
      return `Cash in and cash out agent, ${u} Bazar`
    default:
      // Reached by "social-worker" and by any profession added without a case of its own, so a new
      // row in PROFESSIONS normally needs a case above.
      return 'Community health and women’s rights volunteer'
  }
}

/**
 * A template for one sort of institution. addInstitution picks one of the name makers, calls it
 * with a place and a brand, and makes the headline once the name is settled.
 */
export type InstitutionKind = {
  /**
   * A slug from CATEGORY_TREE. addInstitution looks it up to file the profile, and seedState finds
   * the anchor kinds by it.
   */
  category: string
  /**
   * Needs at least one entry. A brand is drawn on each call, even for a maker that ignores it, so
   * switching a maker between place and brand does not move the random stream.
   */
  names: ((p: Place, brand: Pair) => Pair)[]
  /**
   * Gets the same place as the name, and the random stream for texts with numbers in them. Most
   * kinds need neither and return a fixed text.
   */
  headline: (rnd: Random, p: Place) => string
}

/**
 * Gives the upazila in both scripts, or the district when there is none. It may use dis from the
 * next line because it is first called after the module has loaded.
 */
const U = (p: Place): Pair => (p.upazila ? [p.upazila.name, p.upazila.bn_name] : dis(p))
const dis = (p: Place): Pair => [p.district.name, p.district.bn_name]
/**
 * The smallest area available: the union, then the upazila, then the district. It reads the name
 * and not the id, so it finds a union for places in a city as well.
 */
const UN = (p: Place): Pair => p.unionName ?? U(p)

/**
 * The random fill picks among these with equal chance, so kinds with several name makers are not
 * more frequent. seedState takes the first entry that matches an anchor slug, so a second entry
 * for one category would go unused there. Names come from a place or from one of twenty brands,
 * and the narrower that choice, the more often addInstitution has to try again.
 */
export const INSTITUTIONS: InstitutionKind[] = [
  {
    category: 'healthcare-hospital',
    names: [
      (p) => [`${U(p)[0]} Upazila Health Complex`, `${U(p)[1]} উপজেলা স্বাস্থ্য কমপ্লেক্স`],
      (p) => [`${dis(p)[0]} General Hospital`, `${dis(p)[1]} জেনারেল হাসপাতাল`],
      (p) => [`${dis(p)[0]} Sadar Hospital`, `${dis(p)[1]} সদর হাসপাতাল`],
    ],
    // Draws 3 to 50 and multiplies by ten, which gives round numbers from 30 to 500 beds.
    headline: (rnd) => `24-hour emergency, ${rnd.int(3, 50) * 10} beds`,
  },
  {
    category: 'healthcare-clinic',
    names: [(_p, b) => [`${b[0]} Clinic & Nursing Home`, `${b[1]} ক্লিনিক অ্যান্ড নার্সিং হোম`]],
    headline: () => 'Maternity, minor surgery and outpatient care',
  },
  {
    category: 'healthcare-diagnostic',
    names: [(_p, b) => [`${b[0]} Diagnostic Centre`, `${b[1]} ডায়াগনস্টিক সেন্টার`]],
    headline: () => 'Pathology, X-ray, ultrasound and ECG',
  },
  {
    category: 'healthcare-pharmacy',
    names: [(_p, b) => [`${b[0]} Pharmacy`, `${b[1]} ফার্মেসি`]],
    // The name depends on the brand alone, so there are twenty pharmacy names for the whole
    // country, and a new district does not help a retry find a free one.
    headline: () => 'Open 8am–11pm, home delivery nearby',
  },
  {
    category: 'healthcare-community-clinic',
    names: [(p) => [`${UN(p)[0]} Community Clinic`, `${UN(p)[1]} কমিউনিটি ক্লিনিক`]],
    // Named after the union when there is one, so that several of these can stand in one upazila
    // under different names.
    headline: () => 'Free primary care, vaccination and family planning',
  },
  {
    category: 'emergency-services-ambulance',
    names: [
      (p) => [`${dis(p)[0]} Ambulance Service`, `${dis(p)[1]} অ্যাম্বুলেন্স সার্ভিস`],
      (_p, b) => [`${b[0]} Ambulance Service`, `${b[1]} অ্যাম্বুলেন্স সার্ভিস`],
    ],
    // The first maker gives just one name per district. Dhaka is given two of these on purpose, so
    // at least one of them has to take a brand name or repeat the first.
    headline: () => '24-hour AC and ICU ambulance',
  },
  {
    category: 'emergency-services-fire-service',
    names: [
      (p) => [
        `${U(p)[0]} Fire Service & Civil Defence Station`,
        `${U(p)[1]} ফায়ার সার্ভিস ও সিভিল ডিফেন্স স্টেশন`,
      ],
    ],
    // The name changes only with the upazila, so a retry works by drawing another place in the
    // same district.
    headline: () => 'Fire, rescue and emergency response, 24 hours',
  },
  {
    category: 'emergency-services-blood-bank',
    names: [
      (p) => [
        `${dis(p)[0]} Blood Bank & Transfusion Centre`,
        `${dis(p)[1]} ব্লাড ব্যাংক ও ট্রান্সফিউশন সেন্টার`,
      ],
    ],
    // A district has just one possible name here. A second blood bank in it uses up the retries,
    // keeps the same name and gets a slug ending in "-2".
    headline: () => 'Screened blood of every group, open day and night',
  },
  {
    category: 'police-thana',
    names: [
      (p) => [`${U(p)[0]} Model Thana`, `${U(p)[1]} মডেল থানা`],
      (p) => [`${U(p)[0]} Thana`, `${U(p)[1]} থানা`],
    ],
    // Repeats the area used in the name. This holds after a retry too, because addInstitution
    // replaces the place along with the name.
    headline: (_rnd, p) => `Police help for ${U(p)[0]}, open 24 hours`,
  },
  {
    category: 'police-highway',
    names: [(p) => [`${dis(p)[0]} Highway Police Outpost`, `${dis(p)[1]} হাইওয়ে পুলিশ ফাঁড়ি`]],
    headline: () => 'Highway accidents and road safety',
  },
  {
    category: 'education-school',
    names: [
      (p) => [`${U(p)[0]} Pilot High School`, `${U(p)[1]} পাইলট উচ্চ বিদ্যালয়`],
      (p) => [`${UN(p)[0]} Government Primary School`, `${UN(p)[1]} সরকারি প্রাথমিক বিদ্যালয়`],
      (p) => [`${U(p)[0]} Girls' High School`, `${U(p)[1]} বালিকা উচ্চ বিদ্যালয়`],
    ],
    // Two draws, the year first and then the number. Other school texts would need the same two
    // draws to leave later values unchanged.
    headline: (rnd) => `Established ${rnd.int(1890, 2005)}, EIIN ${rnd.int(100000, 139999)}`,
  },
  {
    category: 'education-college',
    names: [
      (p) => [`${dis(p)[0]} Government College`, `${dis(p)[1]} সরকারি কলেজ`],
      (p) => [`${U(p)[0]} Degree College`, `${U(p)[1]} ডিগ্রি কলেজ`],
      (p) => [`${dis(p)[0]} Government Women's College`, `${dis(p)[1]} সরকারি মহিলা কলেজ`],
    ],
    // The three makers mix levels: two name the district and one the upazila, so a district can
    // hold several colleges before names repeat.
    headline: () => 'Higher secondary, degree and honours courses',
  },
  {
    category: 'education-madrasa',
    names: [
      (p) => [`${U(p)[0]} Darul Ulum Madrasa`, `${U(p)[1]} দারুল উলুম মাদ্রাসা`],
      (p) => [`${U(p)[0]} Fazil Madrasa`, `${U(p)[1]} ফাজিল মাদ্রাসা`],
    ],
    headline: () => 'Dakhil and Alim, residential seats available',
  },
  {
    category: 'education-coaching',
    names: [(_p, b) => [`${b[0]} Coaching Centre`, `${b[1]} কোচিং সেন্টার`]],
    headline: () => 'SSC, HSC and admission test preparation',
  },
  {
    category: 'legal-services-kazi',
    names: [(p) => [`${U(p)[0]} Kazi Office`, `${U(p)[1]} কাজী অফিস`]],
    headline: () => 'Marriage and divorce registration',
  },
  {
    category: 'legal-services-legal-aid',
    names: [(p) => [`${dis(p)[0]} District Legal Aid Office`, `${dis(p)[1]} জেলা লিগ্যাল এইড অফিস`]],
    headline: () => 'Free legal advice for those who cannot pay',
  },
  {
    category: 'government-public-services-union-parishad',
    names: [(p) => [`${UN(p)[0]} Union Parishad`, `${UN(p)[1]} ইউনিয়ন পরিষদ`]],
    // Like the clinics and primary schools, this prefers the union's name and takes the upazila or
    // district only when there is no union.
    headline: () => 'Birth registration, certificates and local services',
  },
  {
    category: 'government-public-services-upazila-office',
    names: [(p) => [`${U(p)[0]} Upazila Parishad`, `${U(p)[1]} উপজেলা পরিষদ`]],
    headline: () => 'Upazila administration and public services',
  },
  {
    category: 'ngo-development-microfinance',
    names: [(p) => [`${dis(p)[0]} Unnayan Sangstha`, `${dis(p)[1]} উন্নয়ন সংস্থা`]],
    headline: () => 'Small loans and savings groups for rural families',
  },
  {
    category: 'ngo-development-women-children',
    names: [
      (_p, b) => [`${b[0]} Mohila Kalyan Samity`, `${b[1]} মহিলা কল্যাণ সমিতি`],
      (_p, b) => [`${b[0]} Shishu Foundation`, `${b[1]} শিশু ফাউন্ডেশন`],
    ],
    // Both makers use the brand, which gives forty names in all, twice as many as kinds with a
    // single brand maker.
    headline: () => 'Education, health and rights for women and children',
  },
  {
    category: 'ngo-development-health',
    names: [(_p, b) => [`${b[0]} Gram Unnayan Kendra`, `${b[1]} গ্রাম উন্নয়ন কেন্দ্র`]],
    headline: () => 'Safe water, sanitation and mother-and-child health',
  },
  {
    category: 'finance-banking-cooperative',
    names: [(_p, b) => [`${b[0]} Cooperative Credit Society`, `${b[1]} সমবায় ঋণদান সমিতি`]],
    headline: () => 'Savings and credit for members',
  },
  {
    category: 'finance-banking-mobile-banking',
    names: [(_p, b) => [`${b[0]} Telecom & Mobile Banking`, `${b[1]} টেলিকম ও মোবাইল ব্যাংকিং`]],
    headline: () => 'Cash in, cash out, bill payment and recharge',
  },
  {
    category: 'religious-mosque',
    names: [(p) => [`${U(p)[0]} Central Jame Mosque`, `${U(p)[1]} কেন্দ্রীয় জামে মসজিদ`]],
    headline: () => 'Five daily prayers and Jumu’ah, Quran classes',
  },
  {
    category: 'religious-temple',
    names: [(p) => [`${U(p)[0]} Sarbajanin Durga Mandir`, `${U(p)[1]} সার্বজনীন দুর্গা মন্দির`]],
    headline: () => 'Daily puja and yearly Durga Puja festival',
  },
  {
    category: 'religious-church',
    names: [(p) => [`${dis(p)[0]} Baptist Church`, `${dis(p)[1]} ব্যাপটিস্ট চার্চ`]],
    headline: () => 'Sunday service and community programmes',
  },
  {
    category: 'repair-services-mobile-computer',
    names: [(_p, b) => [`${b[0]} Mobile Servicing Centre`, `${b[1]} মোবাইল সার্ভিসিং সেন্টার`]],
    headline: () => 'Phone, laptop and printer repair',
  },
  {
    category: 'repair-services-vehicle',
    names: [(_p, b) => [`${b[0]} Motors Workshop`, `${b[1]} মোটরস ওয়ার্কশপ`]],
    headline: () => 'Engine, denting and painting work',
  },
  {
    category: 'transport-bus',
    names: [(_p, b) => [`${b[0]} Paribahan`, `${b[1]} পরিবহন`]],
    headline: (_rnd, p) => `Daily coaches between ${dis(p)[0]} and Dhaka`,
  },
  {
    category: 'transport-courier',
    names: [(_p, b) => [`${b[0]} Courier Service`, `${b[1]} কুরিয়ার সার্ভিস`]],
    headline: () => 'Parcel and document delivery across the country',
  },
  {
    category: 'media-newspaper',
    names: [(p) => [`Dainik ${dis(p)[0]} Barta`, `দৈনিক ${dis(p)[1]} বার্তা`]],
    // Both name and headline use the district, never the upazila, which also keeps them in line
    // with the journalists' headlines.
    headline: (_rnd, p) => `Daily local newspaper of ${dis(p)[0]}`,
  },
  {
    category: 'media-online',
    names: [(p) => [`${dis(p)[0]} News 24`, `${dis(p)[1]} নিউজ ২৪`]],
    headline: () => 'Local news around the clock',
  },
  {
    category: 'agriculture-seed',
    names: [(_p, b) => [`${b[0]} Beej O Sar Bhandar`, `${b[1]} বীজ ও সার ভাণ্ডার`]],
    headline: () => 'Certified seeds, fertiliser and pesticides',
  },
  {
    category: 'agriculture-veterinary',
    names: [(p) => [`${U(p)[0]} Upazila Livestock Office`, `${U(p)[1]} উপজেলা প্রাণিসম্পদ অফিস`]],
    headline: () => 'Animal treatment, vaccination and advice',
  },
  {
    category: 'agriculture-fisheries',
    names: [(p) => [`${U(p)[0]} Upazila Fisheries Office`, `${U(p)[1]} উপজেলা মৎস্য অফিস`]],
    headline: () => 'Fish farming advice and fry distribution',
  },
  {
    category: 'business-trade-shop',
    names: [(_p, b) => [`${b[0]} Store`, `${b[1]} স্টোর`]],
    headline: () => 'Groceries and daily needs',
  },
  {
    category: 'business-trade-restaurant',
    names: [(_p, b) => [`${b[0]} Hotel & Restaurant`, `${b[1]} হোটেল অ্যান্ড রেস্টুরেন্ট`]],
    // The "&" in the name becomes "and" in the slug. For the email the slug is cut to 24
    // characters, so "surjomukhi-hotel-and-restaurant" ends as "surjomukhi-hotel-and-res".
    headline: () => 'Bangla and Chinese food, catering for events',
  },
  {
    category: 'business-trade-wholesale',
    names: [(_p, b) => [`${b[0]} Traders`, `${b[1]} ট্রেডার্স`]],
    headline: () => 'Wholesale rice, lentils and oil',
  },
  {
    category: 'technology-it-company',
    names: [(_p, b) => [`${b[0]} IT Solutions`, `${b[1]} আইটি সলিউশনস`]],
    headline: () => 'Websites, software and IT support',
  },
  {
    category: 'social-organizations-clubs',
    names: [(p) => [`${U(p)[0]} Youth Club`, `${U(p)[1]} যুব ক্লাব`]],
    headline: () => 'Sports, culture and social work',
  },
  {
    category: 'social-organizations-volunteer',
    names: [
      (p) => [
        `${dis(p)[0]} Volunteer Blood Donors' Society`,
        `${dis(p)[1]} স্বেচ্ছাসেবী রক্তদাতা সংগঠন`,
      ],
    ],
    // Named by district only, so a second one in the same district shares the name and differs in
    // its slug.
    headline: () => 'Finds blood donors for patients, free of charge',
  },
]

/**
 * Every slug here needs an entry in INSTITUTIONS, as seedState looks it up without a fallback.
 * Being on the list also makes the phone number public for all institutions of that kind,
 * including randomly added ones. One more slug would add 12 drafts, which the random fill then
 * makes up for by adding fewer.
 */
export const ANCHOR_KINDS = [
  'police-thana',
  'healthcare-hospital',
  'emergency-services-ambulance',
  'emergency-services-fire-service',
]

// ---------------------------------------------------------------------------------------------
// Seeded members. Their demo password is shared (`demoPassword` of server.ts); none of this is
// real. A function, so every fresh state gets its own records to change.

export function seededMembers(): User[] {
  // Spread first in each record, so a member's own fields win. The empty permissions array is one
  // object shared by the members that do not set their own; give a member a new array instead of
  // pushing to it.
  const base = {
    avatar_url: '',
    email_verified: false,
    approved: true,
    role: '',
    is_admin: false,
    permissions: [] as string[],
    two_factor: false,
    deletion_requested: null,
    notifications_enabled: true,
    show_online: true,
    unread_notifications: 0,
    unread_messages: 0,
  }
  // The ids are fixed because seed.ts relies on them: user 1 owns a profile and has the saved
  // profiles and the shared number. The phones start with 01711000, which phoneNumber never
  // generates. Empty strings stand for details not filled in. The moderator has is_admin set and
  // so can open the website's staff pages, though the permissions list only reports. Bangla names
  // are normalised at the end, in one place for all members.
  return [
    {
      ...base,
      id: 1,
      key: 'member',
      name: 'Tanvir Ahmed',
      name_bn: 'তানভীর আহমেদ',
      phone: '01711000001',
      email: 'member@tarovel.test',
      avatar_url: '/storage/users/1.png',
      phone_verified: true,
      email_verified: true,
      gender: 'male',
      date_of_birth: '1990-04-07',
      blood_group: 'B+',
      district_id: DHAKA_DISTRICT_ID,
      address: 'House 12, Road 5, Dhanmondi, Dhaka',
      unread_notifications: 3,
      unread_messages: 2,
    },
    {
      ...base,
      id: 2,
      key: 'pending',
      name: 'Nusrat Jahan',
      name_bn: 'নুসরাত জাহান',
      phone: '01711000002',
      email: 'pending@tarovel.test',
      phone_verified: true,
      approved: false,
      gender: 'female',
      date_of_birth: '1995-11-20',
      blood_group: 'O+',
      district_id: 8,
      address: 'Agrabad, Chattogram',
    },
    {
      ...base,
      id: 3,
      key: 'unconfirmed',
      name: 'Rakib Hasan',
      name_bn: 'রাকিব হাসান',
      phone: '01711000003',
      email: 'unconfirmed@tarovel.test',
      phone_verified: false,
      gender: 'male',
      date_of_birth: '',
      blood_group: '',
      district_id: 36,
      address: '',
      unread_notifications: 1,
    },
    {
      ...base,
      id: 4,
      key: 'staff',
      name: 'Farhana Akter',
      name_bn: 'ফারহানা আক্তার',
      phone: '01711000004',
      email: 'admin@tarovel.test',
      avatar_url: '/storage/users/4.png',
      phone_verified: true,
      email_verified: true,
      role: 'admin',
      is_admin: true,
      permissions: ['users', 'profiles', 'kyc', 'reports'],
      gender: 'female',
      date_of_birth: '1988-02-14',
      blood_group: 'A+',
      district_id: DHAKA_DISTRICT_ID,
      address: 'Gulshan 2, Dhaka',
      unread_notifications: 5,
      unread_messages: 1,
    },
    {
      ...base,
      id: 5,
      key: 'twofactor',
      name: 'Sadia Islam',
      name_bn: 'সাদিয়া ইসলাম',
      phone: '01711000005',
      email: 'twofactor@tarovel.test',
      phone_verified: true,
      email_verified: true,
      two_factor: true,
      totp_secret: DEMO_TOTP_SECRET,
      backup_codes: [...DEMO_BACKUP_CODES],
      gender: 'female',
      date_of_birth: '1992-08-30',
      blood_group: 'AB+',
      district_id: DHAKA_DISTRICT_ID,
      address: 'Mirpur 10, Dhaka',
    },
    {
      ...base,
      id: 6,
      key: 'moderator',
      name: 'Imran Kabir',
      name_bn: 'ইমরান কবির',
      phone: '01711000006',
      email: 'moderator@tarovel.test',
      phone_verified: true,
      email_verified: true,
      role: 'moderator',
      is_admin: true,
      permissions: ['reports'],
      gender: 'male',
      date_of_birth: '1991-06-03',
      blood_group: 'O-',
      district_id: DHAKA_DISTRICT_ID,
      address: 'Uttara, Dhaka',
    },
  ].map((u) => ({ ...u, name_bn: u.name_bn.normalize('NFC') }) as User)
}

// ---------------------------------------------------------------------------------------------
// How many profiles

export const PROFILE_COUNT = 320

/** Doctors added after the generated profiles: district id and how many. */
export const EXTRA_DOCTORS: [number, number][] = [
  [47, 22], // Dhaka
  [8, 8], // Chattogram
  [41, 4], // Gazipur
  [43, 3], // Narayanganj
  [36, 5], // Sylhet
  [15, 5], // Rajshahi
  [27, 4], // Khulna
  [33, 3], // Barishal
  [59, 3], // Rangpur
  [62, 4], // Mymensingh
  [1, 3], // Cumilla
]
