// Configuration and the directory's vocabularies: "/config", "/categories", "/professions".
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { type DevContext, notFound, queryText, tr } from '../context'
import { categoryRecord, professionRecord } from '../records'
import { BLOOD_GROUPS } from '../seed_data'
import type { Category, ProfileType } from '../state'

/** The website's address as the client reached it; "" lets the client fall back to its base URL. */
function siteUrl(request: FastifyRequest): string {
  // A request without a Host header gets "", which neither pattern below accepts because both need
  // at least one character.
  const host = request.headers.host ?? ''
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)
    ? `${request.protocol}://${host}`
    : ''
}

/** Codes a number may receive per day for a password reset ("sms_reset_daily_limit"). */
export const SMS_RESET_DAILY_LIMIT = 3

/**
 * Built anew for each request, because the labels depend on the request's language and the site
 * address on its Host header. max_categories is a literal here, while my_profiles.ts enforces its
 * own MAX_CATEGORIES, so a change to the limit has to be made in both.
 */
function configRecord(request: FastifyRequest): Record<string, unknown> {
  const t = (en: string, bn: string) => tr(request, en, bn)
  // "value" is the same in both languages and is what comes back in forms; only the label is
  // translated.
  const option = (value: string, en: string, bn: string) => ({ value, label: t(en, bn) })
  return {
    site: {
      name: 'Tarovel',
      name_bn: 'তারোভেল',
      contact_phone: '+8801700000000',
      whatsapp: '+8801700000000',
      contact_email: 'support@tarovel.test',
      address: t('House 12, Road 5, Dhanmondi, Dhaka 1205', 'বাড়ি ১২, রোড ৫, ধানমন্ডি, ঢাকা ১২০৫'),
      office_hours: t(
        'Saturday to Thursday, 9am to 6pm',
        'শনিবার থেকে বৃহস্পতিবার, সকাল ৯টা থেকে সন্ধ্যা ৬টা',
      ),
      url: siteUrl(request),
    },
    rules: {
      sms_available: true,
      email_reset_available: true,
      sms_reset_daily_limit: SMS_RESET_DAILY_LIMIT,
      default_phone_visibility: 'request',
      max_categories: 5,
      consent_text: t(
        'I confirm that the information is true and I agree that it is shown in the directory.',
        'আমি নিশ্চিত করছি যে তথ্যগুলো সত্য এবং ডিরেক্টরিতে তা দেখানোর অনুমতি দিচ্ছি।',
      ),
    },
    options: {
      genders: [
        option('male', 'Male', 'পুরুষ'),
        option('female', 'Female', 'নারী'),
        option('other', 'Other', 'অন্যান্য'),
      ],
      report_reasons: [
        option('fake', 'Fake profile', 'ভুয়া প্রোফাইল'),
        option('wrong_info', 'Wrong information', 'ভুল তথ্য'),
        option('spam', 'Spam or advertising', 'স্প্যাম বা বিজ্ঞাপন'),
        option('abuse', 'Abusive or offensive', 'অপমানজনক বা আপত্তিকর'),
        option('other', 'Something else', 'অন্য কিছু'),
      ],
      phone_visibility: [
        option('public', 'Everyone can see it', 'সবাই দেখতে পাবে'),
        option('request', 'Only after I approve a request', 'অনুরোধ অনুমোদনের পর'),
        option('hidden', 'Nobody', 'কেউ না'),
      ],
      allow_messages: [
        option('everyone', 'Everyone', 'সবাই'),
        option('verified', 'Verified members only', 'শুধু যাচাইকৃত সদস্য'),
        option('nobody', 'Nobody', 'কেউ না'),
      ],
      blood_groups: [...BLOOD_GROUPS],
      socials: {
        individual: [
          { key: 'facebook', label: 'Facebook' },
          { key: 'linkedin', label: 'LinkedIn' },
          { key: 'youtube', label: 'YouTube' },
          { key: 'whatsapp', label: 'WhatsApp' },
        ],
        institution: [
          { key: 'facebook', label: 'Facebook' },
          { key: 'website', label: t('Website', 'ওয়েবসাইট') },
          { key: 'youtube', label: 'YouTube' },
          { key: 'linkedin', label: 'LinkedIn' },
        ],
      },
    },
  }
}

/**
 * Narrows both levels of the tree: a category must serve the type itself, and its children are
 * then filtered the same way. A category whose children all drop out stays in the list with an
 * empty "children".
 */
function forType(categories: Category[], type: ProfileType | null): Category[] {
  if (type === null) return categories
  // The spread makes new category objects, so the filtered children never replace those held in
  // the shared state.
  return categories
    .filter((c) => c.for.includes(type))
    .map((c) => ({ ...c, children: c.children.filter((k) => k.for.includes(type)) }))
}

export function metaRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/config', async (request, reply) => {
    // With the config404 switch on, the route answers as if it did not exist, and no record is
    // built.
    if (ctx.config404) return notFound(reply)
    return configRecord(request)
  })

  app.get('/api/categories', async (request) => {
    const asked = queryText(request.query, 'for')
    // Values other than the two known types, a missing one included, become null, so a mistyped
    // filter returns the whole tree instead of an error.
    const type = asked === 'individual' || asked === 'institution' ? asked : null
    return forType(ctx.state.categories, type).map(categoryRecord)
  })

  // sort() reorders an array in place, so it works on a copy and the state keeps its own order.
  // The order follows the English names whatever the request's language.
  app.get('/api/professions', async () =>
    [...ctx.state.professions]
      .sort((a, b) => a.name.localeCompare(b.name, 'en'))
      .map(professionRecord),
  )
}
