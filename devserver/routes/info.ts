// The service's information pages ("/pages/:slug", HTML the app turns into text) and the team
// list ("/team"). Both are public: the app shows them before a sign-in too.
import type { FastifyInstance } from 'fastify'

import { type DevContext, type SlugParams, localeOf, notFound, tr } from '../context'

// Written as the service's editor would: paragraphs, lists, entities, and an escaped tag that
// must reach the reader as text. The odd bits ("&amp;amp;", "&euro;", "<BR>", empty paragraphs,
// a stray <link>) are there on purpose: they are what the app's page reader is tested against.
// The Bengali pages are what a Bengali reader gets from the service.
const PAGES: Record<string, { title: [string, string]; content: string; bn_content: string }> = {
  about: {
    title: ['About us', 'আমাদের সম্পর্কে'],
    content:
      '<h2>Who we are</h2><p>Tarovel helps people find doctors, teachers &amp; offices near them&nbsp;&mdash; across all 64 districts.</p>' +
      '<p>What you can do:</p><ul><li>Search by name, profession or area</li><li class="tick">Call, message &amp; save contacts</li></ul>' +
      '<p>We write &quot;verified&quot; only after a check; see our &lsquo;Terms&rsquo;.</p>',
    bn_content:
      '<h2>আমরা কারা</h2><p>তারোভেল সারা দেশের ৬৪টি জেলায় মানুষকে কাছের ডাক্তার, শিক্ষক ও অফিস খুঁজে পেতে সাহায্য করে।</p>' +
      '<p>আপনি যা করতে পারেন:</p><ul><li>নাম, পেশা বা এলাকা দিয়ে খুঁজুন</li><li>কল করুন, মেসেজ পাঠান ও পরিচিতি সংরক্ষণ করুন</li></ul>' +
      '<p>যাচাইয়ের পরেই আমরা &quot;যাচাইকৃত&quot; লিখি; আমাদের শর্তাবলি দেখুন।</p>',
  },
  privacy: {
    title: ['Privacy Policy', 'গোপনীয়তা নীতি'],
    content:
      '<p>Your number stays private unless you choose &#39;public&#39;.</p><p></p><p></p><p></p>' +
      '<ol><li>We never sell your data.</li><li>You can delete your account at any time.</li></ol>' +
      '<p>Questions? Write to support &amp;amp; privacy at privacy@tarovel.test.</p>',
    bn_content:
      '<p>আপনি &#39;সবার জন্য&#39; না বাছলে আপনার নম্বর গোপন থাকে।</p>' +
      '<ol><li>আমরা কখনো আপনার তথ্য বিক্রি করি না।</li><li>যেকোনো সময় আপনার অ্যাকাউন্ট মুছে ফেলতে পারেন।</li></ol>' +
      '<p>প্রশ্ন থাকলে privacy@tarovel.test ঠিকানায় লিখুন।</p>',
  },
  terms: {
    title: ['Terms & Conditions', 'শর্তাবলি'],
    content:
      '<p>Profiles must be true.<br/>Fake listings are removed.<BR>Prices are in taka, not &euro;.</p>' +
      '<p>Type &lt;b&gt; in a profile and it shows as &lt;b&gt;, never as bold.</p>' +
      '<link rel="stylesheet" href="/terms.css"><p>Pages 1&ndash;3 apply to members.</p>',
    bn_content:
      '<p>প্রোফাইলের তথ্য সত্য হতে হবে।<br/>ভুয়া তালিকা সরিয়ে ফেলা হয়।<br/>দাম টাকায় লেখা হয়।</p>' +
      '<p>প্রোফাইলে &lt;b&gt; লিখলে তা &lt;b&gt; হিসেবেই দেখায়, মোটা অক্ষরে নয়।</p>' +
      '<p>১&ndash;৩ নম্বর অংশ সদস্যদের জন্য প্রযোজ্য।</p>',
  },
}

/**
 * The keys are open, so the compiler does not catch a misspelt field name. An absent detail is
 * written as null, not left out.
 */
type TeamMember = Record<string, string | null>

/** The team as the service keeps it: the role, place and bio also in Bengali (`bn_` keys). */
export const TEAM: TeamMember[] = [
  {
    name: 'Nusrat Jahan',
    designation: 'Founder & Lead',
    place: 'Dhaka',
    bio: 'Started the directory to make local help easy to find.',
    bn_designation: 'প্রতিষ্ঠাতা ও প্রধান',
    bn_place: 'ঢাকা',
    bn_bio: 'স্থানীয় সাহায্য সহজে খুঁজে পেতে ডিরেক্টরিটি শুরু করেছেন।',
    level: 'central',
    initials: 'NJ',
    photo_url: null,
    phone: '+880 1711-000001',
    email: 'nusrat@tarovel.test',
    facebook_url: 'https://facebook.test/nusrat',
    linkedin_url: 'https://linkedin.test/in/nusrat',
    website_url: null,
  },
  {
    name: 'Arif Hossain',
    designation: 'Product & Design',
    place: 'Dhaka',
    bio: 'Designs the app and listens to every member who writes in.',
    bn_designation: 'পণ্য ও নকশা',
    bn_place: 'ঢাকা',
    bn_bio: 'অ্যাপের নকশা করেন এবং লিখে জানানো প্রত্যেক সদস্যের কথা শোনেন।',
    level: 'central',
    initials: 'AH',
    photo_url: null,
    phone: null,
    email: 'arif@tarovel.test',
    facebook_url: null,
    linkedin_url: null,
    website_url: 'https://arif.test',
  },
  {
    name: 'Shirin Akter',
    designation: 'Division coordinator',
    place: 'Chattogram',
    bio: 'Visits fishermen cooperatives along the coast.',
    bn_designation: 'বিভাগীয় সমন্বয়ক',
    bn_place: 'চট্টগ্রাম',
    bn_bio: 'উপকূল জুড়ে জেলেদের সমবায়গুলোতে যান।',
    level: 'division',
    initials: 'SA',
    photo_url: null,
    phone: '01811-000002',
    email: null,
    facebook_url: null,
    linkedin_url: null,
    website_url: null,
  },
  {
    name: 'Kamal Uddin',
    designation: 'District volunteer',
    place: 'Sylhet',
    bio: 'Checks tea garden clinics and their numbers.',
    bn_designation: 'জেলা স্বেচ্ছাসেবক',
    bn_place: 'সিলেট',
    bn_bio: 'চা-বাগানের ক্লিনিক ও তাদের নম্বর যাচাই করেন।',
    level: 'district',
    initials: 'KU',
    photo_url: null,
    phone: null,
    email: null,
    facebook_url: null,
    linkedin_url: null,
    website_url: null,
  },
  {
    name: 'Rina Das',
    designation: 'Upazila volunteer',
    place: 'Savar, Dhaka',
    bio: 'Keeps the local pharmacies listed.',
    bn_designation: 'উপজেলা স্বেচ্ছাসেবক',
    bn_place: 'সাভার, ঢাকা',
    bn_bio: 'স্থানীয় ফার্মেসিগুলোর তালিকা হালনাগাদ রাখেন।',
    level: 'upazila',
    initials: 'RD',
    photo_url: null,
    phone: '01911-000003',
    email: null,
    facebook_url: null,
    linkedin_url: null,
    website_url: null,
  },
]

const LOCALISED = ['designation', 'place', 'bio']

/** A team member as the service answers: the role, place and bio in the asked language. */
function teamRecord(member: TeamMember, bn: boolean): TeamMember {
  const record = Object.fromEntries(Object.entries(member).filter(([k]) => !k.startsWith('bn_')))
  if (bn) for (const k of LOCALISED) record[k] = member['bn_' + k] || record[k]
  return record
}

export function infoRoutes(app: FastifyInstance, _ctx: DevContext): void {
  app.get<{ Params: SlugParams }>('/api/pages/:slug', async (request, reply) => {
    const { slug } = request.params
    const page = Object.hasOwn(PAGES, slug) ? PAGES[slug] : undefined
    if (!page) return notFound(reply, tr(request, 'Page not found.', 'পাতাটি পাওয়া যায়নি।'))
    return {
      slug,
      title: tr(request, ...page.title),
      content: tr(request, page.content, page.bn_content),
    }
  })

  app.get('/api/team', async (request) => {
    const bn = localeOf(request) === 'bn'
    return { members: TEAM.map((m) => teamRecord(m, bn)) }
  })
}
