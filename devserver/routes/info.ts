// The service's information pages ("/pages/:slug", HTML the app turns into text) and the team
// list ("/team"). Both are public: the app shows them before a sign-in too.
import type { FastifyInstance } from 'fastify'

import { type DevContext, notFound, tr } from '../context'

// Written as the service's editor would: paragraphs, lists, entities, and an escaped tag that
// must reach the reader as text.
const PAGES: Record<string, { title: [string, string]; content: string }> = {
  about: {
    title: ['About us', 'আমাদের সম্পর্কে'],
    content:
      '<h2>Who we are</h2><p>Tarovel helps people find doctors, teachers &amp; offices near them&nbsp;&mdash; across all 64 districts.</p>' +
      '<p>What you can do:</p><ul><li>Search by name, profession or area</li><li class="tick">Call, message &amp; save contacts</li></ul>' +
      '<p>We write &quot;verified&quot; only after a check; see our &lsquo;Terms&rsquo;.</p>',
  },
  privacy: {
    title: ['Privacy Policy', 'গোপনীয়তা নীতি'],
    content:
      '<p>Your number stays private unless you choose &#39;public&#39;.</p><p></p><p></p><p></p>' +
      '<ol><li>We never sell your data.</li><li>You can delete your account at any time.</li></ol>' +
      '<p>Questions? Write to support &amp;amp; privacy at privacy@tarovel.test.</p>',
  },
  terms: {
    title: ['Terms & Conditions', 'শর্তাবলি'],
    content:
      '<p>Profiles must be true.<br/>Fake listings are removed.<BR>Prices are in taka, not &euro;.</p>' +
      '<p>Type &lt;b&gt; in a profile and it shows as &lt;b&gt;, never as bold.</p>' +
      '<link rel="stylesheet" href="/terms.css"><p>Pages 1&ndash;3 apply to members.</p>',
  },
}

/**
 * The keys are open, so the compiler does not catch a misspelt field name. An absent detail is
 * written as null, not left out.
 */
type TeamMember = Record<string, string | null>

/**
 * The entries run from the central level through division and district to upazila, and are sent in
 * this order. They differ on purpose-relevant points a client has to handle: a phone with country
 * code and spaces, a plain local one, members with some links, and one with no contact detail at
 * all. No entry has a photo, so the initials are what is left to draw.
 */
export const TEAM: TeamMember[] = [
  {
    name: 'Nusrat Jahan',
    designation: 'Founder & Lead',
    place: 'Dhaka',
    bio: 'Started the directory to make local help easy to find.',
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

/**
 * Both handlers answer from the constants above, without reading the shared state or asking for a
 * member, so their answers stay the same while the server runs.
 */
export function infoRoutes(app: FastifyInstance, _ctx: DevContext): void {
  app.get('/api/pages/:slug', async (request, reply) => {
    const { slug } = request.params as { slug: string }
    // Looking only at the object's own keys matters because the slug comes from the path:
    // "constructor" would otherwise yield an inherited value, pass the check below and be treated
    // as a page.
    const page = Object.hasOwn(PAGES, slug) ? PAGES[slug] : undefined
    if (!page) return notFound(reply, tr(request, 'Page not found.', 'পাতাটি পাওয়া যায়নি।'))
    // The title is an English and Bangla pair, spread into the last two arguments of `tr`; the
    // tuple type is what lets the compiler accept the spread. The content is a single string, so
    // it is the same in both languages. By this point the slug is one of the keys of `PAGES`.
    return { slug, title: tr(request, ...page.title), content: page.content }
  })

  // The list is wrapped in an object, and its null fields stay in the JSON as null, so every
  // member arrives with the same set of keys.
  app.get('/api/team', async () => ({ members: TEAM }))
}
