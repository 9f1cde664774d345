// The service's records that many screens read, written down once. They document the keys
// and the JSON types the service sends; every key may be missing or null, so answers are
// still read through `JsonX` (a flag "counts" when it is true or 1 unless noted).
import type { Json } from './json'

type Flag = boolean | number | null

/** A place of the address hierarchy: division, district, upazila, city corporation, union, ward. */
export type AreaRecord = Json & {
  readonly id?: number
  readonly name?: string
  readonly bn_name?: string
  /** Districts of "/districts". */
  readonly division_id?: number
  /** Divisions of the home answer: number of profiles. */
  readonly count?: number
}

/** A post office under a district. */
export type PostOfficeRecord = Json & {
  readonly id?: number
  readonly name?: string
  readonly code?: string
  readonly upazila_id?: number
}

/** A village: stored by the name shown when it was chosen. */
export type VillageRecord = Json & { readonly name?: string; readonly bn_name?: string }

/** The signed-in member ("/auth/me", the sign-in answer, account changes). */
export type UserRecord = Json & {
  readonly id?: number
  readonly name?: string
  readonly name_bn?: string
  /** Letters shown when there is no photo. */
  readonly initial?: string
  /** Media path of the photo ("" = none). */
  readonly avatar_url?: string
  readonly phone?: string
  /** Only the boolean true ends phone confirmation and approval waiting. */
  readonly phone_verified?: Flag
  readonly email?: string
  readonly email_verified?: Flag
  /** Staff role word, shown through `tr`. */
  readonly role?: string
  /** Staff member: only the boolean true counts. */
  readonly is_admin?: Flag
  /** Staff permissions: "users", "profiles", "kyc", "reports" and the like. */
  readonly permissions?: readonly string[]
  /** Second factor on: only the boolean true counts. */
  readonly two_factor?: Flag
  /** Present and not null while the account is scheduled for deletion. */
  readonly deletion_requested?: string | null
  /** On unless it is the boolean false. */
  readonly notifications_enabled?: Flag
  /** One of the "value"s of the configuration's genders. */
  readonly gender?: string
  /** "YYYY-MM-DD" or "". */
  readonly date_of_birth?: string
  readonly blood_group?: string
  readonly district_id?: number
  readonly address?: string
  readonly show_online?: Flag
}

/** The first SMS code sent at sign-in. */
export type OtpRecord = Json & {
  readonly message?: string
  /** Only where the service runs without SMS. */
  readonly dev_code?: string
  /** Only the boolean false means the SMS failed. */
  readonly sent?: boolean
}

/** The answer of "/auth/login", "/auth/two-factor" and "/auth/register". */
export type SignInAnswer = Json & {
  readonly token?: string
  readonly user?: UserRecord
  readonly needs_phone_verify?: Flag
  readonly pending_approval?: Flag
  readonly otp?: OtpRecord
  /** Login only: a second factor is needed; "token" and "user" are then missing. */
  readonly two_factor?: Flag
  /** Login only, with "two_factor": sent on to "/auth/two-factor". */
  readonly challenge?: string
}

/** A choice of the configuration's option lists. */
export type OptionRecord = Json & { readonly value?: string; readonly label?: string }

/** A social link kind of a profile type. */
export type SocialKind = Json & { readonly key?: string; readonly label?: string }

/** The answer of "/config", in the language of "X-Locale". */
export type ConfigRecord = Json & {
  readonly site?: Json & {
    /** Defaults "Tarovel" and "তারোভেল". */
    readonly name?: string
    readonly name_bn?: string
    readonly contact_phone?: string
    readonly whatsapp?: string
    readonly contact_email?: string
    readonly address?: string
    readonly office_hours?: string
    /** The website's address; the base URL when missing. */
    readonly url?: string
  }
  readonly rules?: Json & {
    /** Password recovery: on unless false; approval page: only true. */
    readonly sms_available?: Flag
    /** On unless false. */
    readonly email_reset_available?: Flag
    /** 3 when missing. */
    readonly sms_reset_daily_limit?: number
    /** "request" when missing or empty. */
    readonly default_phone_visibility?: string
    /** 5 when missing or 0. */
    readonly max_categories?: number
    readonly consent_text?: string
  }
  readonly options?: Json & {
    readonly genders?: readonly OptionRecord[]
    readonly report_reasons?: readonly OptionRecord[]
    readonly phone_visibility?: readonly OptionRecord[]
    readonly allow_messages?: readonly OptionRecord[]
    readonly blood_groups?: readonly string[]
    readonly socials?: Json & {
      readonly individual?: readonly SocialKind[]
      readonly institution?: readonly SocialKind[]
    }
  }
}

/** A directory profile as every list shows it (read by the profile tile). */
export type ProfileSummary = Json & {
  /** The profile's address key; opens its page. */
  readonly slug?: string
  readonly name?: string
  /** Shown in Bengali when not empty. */
  readonly name_bn?: string
  readonly photo_url?: string
  readonly initials?: string
  /** "individual" or "institution". */
  readonly type?: string
  readonly online?: Flag
  readonly verified?: Flag
  readonly profession?: (Json & { readonly name?: string; readonly bn_name?: string }) | null
  /** Shown when there is no profession name. */
  readonly headline?: string
  /** Place line, ready to show. */
  readonly location?: string
  /** Shown with one decimal. */
  readonly rating_avg?: number
  /** The rating line shows only above 0. */
  readonly reviews_count?: number
  readonly saved?: Flag
  /** "public" dials from the list; any other value shows a lock. */
  readonly phone_visibility?: string
}

/** A category of "/categories". */
export type CategoryRecord = Json & {
  readonly id?: number
  /** Also picks the icon and colour. */
  readonly slug?: string
  readonly name?: string
  readonly bn_name?: string
  /** Icon key of the service's icon set ("fa-stethoscope"). */
  readonly icon?: string
  readonly children?: readonly CategoryRecord[]
  /** Added by the app to sub-categories of the flat list; never sent. */
  readonly is_child?: boolean
}

/** A profession of "/professions". */
export type ProfessionRecord = Json & {
  readonly id?: number
  readonly slug?: string
  readonly name?: string
  readonly bn_name?: string
  /** Listed first. */
  readonly common?: Flag
  /** The profile form asks for an institution name. */
  readonly with_institution?: Flag
  /** The profile form asks for a media organisation and coverage area. */
  readonly media?: Flag
}
