// Identity verification of a member's own profile: its status with the earlier submissions and
// the document types ("/me/profiles/{id}/kyc"), and a new submission as a multipart form with
// the document photos. Submissions join the staff's review queue of moderation.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'

import {
  type DevContext,
  type IdParams,
  type FieldErrors,
  idOf,
  invalid,
  profileNotFound,
  readMultipart,
  requireUser,
  tr,
  type UploadedFile,
} from '../context'
import { DOCUMENT_LABELS, type KycSubmission, moderationOf } from '../moderation'
import type { Profile, State } from '../state'
import { displayTime } from './admin'

/**
 * In bytes, 5,242,880; a photo of exactly this size still passes, as the check below is strict.
 */
const MAX_FILE = 5 * 1024 * 1024
const NUMBER = /^[A-Za-z0-9-]{5,30}$/
const YMD = /^\d{4}-\d{2}-\d{2}$/

type DocumentType = KycSubmission['document_type']

/** A profile's submissions, newest first. */
function submissionsOf(state: State, profile: Profile): KycSubmission[] {
  // `filter` makes a new array, so the sort leaves the shared review queue in its own order.
  return moderationOf(state)
    .kyc.filter((k) => k.profile_id === profile.id)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

/** "verified", "pending" (a submission waits), "rejected" (the latest was) or "not_submitted". */
export function kycStatusOf(state: State, profile: Profile): string {
  // The order decides: the profile's flag wins over any submission, then a waiting submission at
  // any position, then the newest one alone. When a save in my_profiles.ts has cleared `verified`
  // and the newest submission is neither pending nor rejected, the result is "not_submitted" and
  // the member can send documents again.
  if (profile.verified) return 'verified'
  const mine = submissionsOf(state, profile)
  if (mine.some((k) => k.status === 'pending')) return 'pending'
  if (mine[0]?.status === 'rejected') return 'rejected'
  return 'not_submitted'
}

/**
 * Serves both the choices shown by the GET and the check in the POST, so a type offered to the
 * member is also accepted from them.
 */
function docTypes(request: FastifyRequest, profile: Profile) {
  const offered: DocumentType[] =
    profile.type === 'institution' ? ['trade_license'] : ['nid', 'passport', 'birth_certificate']
  return offered.map((value) => ({ value, label: tr(request, ...DOCUMENT_LABELS[value]) }))
}

const isImage = (f: UploadedFile) => /^image\/(jpeg|png)$/.test(f.mimetype)

export function myKycRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Takes the request first and the user id second. Someone else's profile gives null just like an
  // unknown id, and the caller has to send the answer.
  const ownProfile = (request: FastifyRequest<{ Params: IdParams }>) => (userId: number) => {
    const id = idOf(request.params.id)
    return ctx.state.profiles.find((p) => p.id === id && p.owner_id === userId) ?? null
  }

  app.get<{ Params: IdParams }>('/api/me/profiles/:id/kyc', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const profile = ownProfile(request)(user.id)
    if (!profile) return profileNotFound(reply)
    return {
      status: kycStatusOf(ctx.state, profile),
      submissions: submissionsOf(ctx.state, profile).map((k) => ({
        document_label: tr(request, ...DOCUMENT_LABELS[k.document_type]),
        document_number: k.document_number,
        time: displayTime(k.created_at),
        admin_note: k.admin_note,
        status: k.status,
      })),
      doc_types: docTypes(request, profile),
    }
  })

  app.post<{ Params: IdParams }>('/api/me/profiles/:id/kyc', async (request, reply) => {
    // The whole form is read before the login and ownership checks, so the body is consumed even
    // when the request is then refused.
    const { fields, files } = await readMultipart(request)
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const profile = ownProfile(request)(user.id)
    if (!profile) return profileNotFound(reply)
    const status = kycStatusOf(ctx.state, profile)
    // Only "rejected" and "not_submitted" go on, which keeps a profile to one waiting submission.
    // The refusal is filed under `document_type` so that the form has a field to show it at.
    if (status === 'pending' || status === 'verified') {
      return invalid(reply, {
        document_type: [
          status === 'pending'
            ? tr(
                request,
                'Your documents are already in review.',
                'আপনার কাগজপত্র ইতিমধ্যে পর্যালোচনায় আছে।',
              )
            : tr(request, 'This profile is already verified.', 'এই প্রোফাইল ইতিমধ্যে যাচাই করা।'),
        ],
      })
    }
    // If a field is sent twice, the last value wins; for files, the first one of a field is taken.
    const sent = new Map(fields)
    const value = (key: string) => (sent.get(key) ?? '').trim()
    // The cast proves nothing by itself: the check against `docTypes` below makes it true. A
    // missing field becomes "", which matches no type.
    const type = value('document_type') as DocumentType
    const number = value('document_number')
    const fullName = value('full_name')
    const birth = value('date_of_birth')
    const file = (side: string) => files.find((f) => f.field === side)
    const say = (en: string, bn: string) => tr(request, en, bn)

    const errors: FieldErrors = {}
    if (!docTypes(request, profile).some((d) => d.value === type)) {
      errors.document_type = [say('Choose the document type.', 'কাগজের ধরন বেছে নিন।')]
    }
    if (number === '')
      errors.document_number = [say('The document number is required.', 'কাগজের নম্বর দিতে হবে।')]
    else if (!NUMBER.test(number)) {
      errors.document_number = [say('The document number is not valid.', 'কাগজের নম্বর সঠিক নয়।')]
    }
    if (fullName === '') errors.full_name = [say('The full name is required.', 'পূর্ণ নাম দিতে হবে।')]
    // The date is optional: blank passes here and is stored as null.
    if (birth !== '' && !YMD.test(birth)) {
      errors.date_of_birth = [say('The date of birth is not a valid date.', 'জন্মতারিখ সঠিক নয়।')]
    }
    // Each photo gets at most one error, the first that applies. A missing back or selfie falls
    // through all three branches, since only the front is required.
    for (const side of ['front', 'back', 'selfie'] as const) {
      const f = file(side)
      if (side === 'front' && !f) {
        errors.front = [
          say('The photo of the front side is required.', 'সামনের দিকের ছবি দিতে হবে।'),
        ]
      } else if (f && !isImage(f)) {
        errors[side] = [say('The photo must be a JPG or PNG image.', 'ছবিটি JPG বা PNG হতে হবে।')]
      } else if (f && f.data.length > MAX_FILE) {
        errors[side] = [
          say('The photo may not be larger than 5 MB.', 'ছবিটি ৫ MB-এর বেশি হতে পারবে না।'),
        ]
      }
    }
    if (value('confirm') !== '1') {
      errors.confirm = [
        say('Please confirm that the documents are genuine.', 'কাগজপত্র আসল তা নিশ্চিত করুন।'),
      ]
    }
    // Errors are collected up to here so the form can show them together, and nothing is stored
    // while there is one.
    if (Object.keys(errors).length > 0) return invalid(reply, errors)

    const store = moderationOf(ctx.state)
    // The new id is the highest plus one: 1 in an empty queue, 5 after ids 1 and 4. Of the photos
    // only the presence of back and selfie is recorded; the front needs no flag because the checks
    // demand it. The "pending" status is what makes `kycStatusOf` turn away a second submission.
    store.kyc.push({
      id: store.kyc.reduce((max, k) => Math.max(max, k.id), 0) + 1,
      profile_id: profile.id,
      user_name: user.name,
      document_type: type,
      document_number: number,
      full_name: fullName,
      date_of_birth: birth === '' ? null : birth,
      created_at: Date.now(),
      status: 'pending',
      admin_note: null,
      has_back: file('back') !== undefined,
      has_selfie: file('selfie') !== undefined,
    })
    return {
      message: say(
        'Documents sent. We will let you know when they are checked.',
        'কাগজপত্র পাঠানো হয়েছে। যাচাই শেষ হলে আপনাকে জানানো হবে।',
      ),
    }
  })
}
