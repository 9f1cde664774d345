// Reading the service's answers. Answers stay plain decoded JSON; screens read them key by
// key through `JsonX`, whose readers never throw and fall back to 0, "", {} or [] so that a
// partial record still shows. Where a screen needs an answer to have a shape, `asMap` and
// `asList` check it and throw.
import { ApiException, GENERIC_FAILURE } from './api_exception'
import { tr } from './l10n'
import { asText } from './text'

/** A JSON object as decoded. */
export type Json = Record<string, unknown>

/** A JSON object or nothing, as the readers accept it. */
type Src = Readonly<Record<string, unknown>> | null | undefined

export const isMap = (v: unknown): v is Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * An answer of the wrong shape (an array where an object was expected, and the like). It is a
 * failed request like any other: the member reads the generic text, and `detail` keeps what
 * was wrong for the developer.
 */
export class JsonShapeError extends ApiException {
  constructor(readonly detail: string) {
    super(tr(GENERIC_FAILURE), null, null)
    this.name = 'JsonShapeError'
  }
}

const kindOf = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v === 'object' ? 'object' : typeof v

/** The value as a JSON object; throws when it is anything else. */
export function asMap(v: unknown): Json {
  if (isMap(v)) return v
  throw new JsonShapeError(`Expected an object, got ${kindOf(v)}`)
}

/** The value as a JSON array; throws when it is anything else. */
export function asList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  throw new JsonShapeError(`Expected an array, got ${kindOf(v)}`)
}

/** The value when it is an object, else an empty one (where a missing answer reads as empty). */
export const mapOrEmpty = (v: unknown): Json => (isMap(v) ? v : {})

/** The value as an array of objects (items that are not objects are left out); throws when it is not an array. */
export const asMapList = (v: unknown): Json[] => asList(v).filter(isMap)

const WHOLE = /^[+-]?\d+$/
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

function toInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : null
  if (typeof v === 'string' && WHOLE.test(v)) return Number(v) + 0
  return null
}

function get(m: Src, k: string): unknown {
  return m == null ? undefined : m[k]
}

export const JsonX = {
  /** The value as text; "" when missing or null. */
  s(m: Src, k: string): string {
    return asText(get(m, k))
  },
  /** The value as text; null when missing, null or empty. */
  sn(m: Src, k: string): string | null {
    const t = asText(get(m, k))
    return t === '' ? null : t
  },
  /** A number's integer part, or a text holding a whole number; 0 otherwise. */
  i(m: Src, k: string): number {
    return toInt(get(m, k)) ?? 0
  },
  /** null when missing or null; otherwise as `i`. */
  inull(m: Src, k: string): number | null {
    const v = get(m, k)
    return v == null ? null : (toInt(v) ?? 0)
  },
  /** true only for the boolean true and the number 1. */
  b(m: Src, k: string): boolean {
    const v = get(m, k)
    return v === true || v === 1
  },
  /** The object; {} when missing, null or not an object. */
  m(m: Src, k: string): Json {
    const v = get(m, k)
    return isMap(v) ? v : {}
  },
  /** The object; null when missing, null or not an object. */
  mn(m: Src, k: string): Json | null {
    const v = get(m, k)
    return isMap(v) ? v : null
  },
  /** The array's objects; [] when missing, null or not an array. */
  l(m: Src, k: string): Json[] {
    const v = get(m, k)
    return Array.isArray(v) ? v.filter(isMap) : []
  },
  /** A number, or a text holding a decimal number; 0 otherwise. */
  d(m: Src, k: string): number {
    const v = get(m, k)
    if (typeof v === 'number') return Number.isFinite(v) ? v : 0
    if (typeof v === 'string' && REAL.test(v)) return Number(v)
    return 0
  },
}

function intOr(m: Json, k: string, fallback: number): number {
  return toInt(m[k]) ?? fallback
}

/** One page of a list answer: {"data": [...], "meta": {"current_page", "last_page", "total"}}. */
export class Paged {
  private constructor(
    readonly data: Json[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
    /** The whole answer, for the keys a page adds beside "data" and "meta". */
    readonly raw: Json,
  ) {}

  static from(answer: Json): Paged {
    const meta = JsonX.m(answer, 'meta')
    return new Paged(
      JsonX.l(answer, 'data'),
      intOr(meta, 'current_page', 1),
      intOr(meta, 'last_page', 1),
      intOr(meta, 'total', 0),
      answer,
    )
  }

  /** The same page holding other rows: paging, total and the whole answer stay. */
  withData(data: Json[]): Paged {
    return new Paged(data, this.currentPage, this.lastPage, this.total, this.raw)
  }

  /** Whether a further page exists. */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage
  }
}
