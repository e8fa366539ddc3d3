// Building blocks of the endpoint contract: the value forms the backend writes (ids, counts, money,
// dates, pictures) and the shape of one endpoint's entry. Each is a JSON schema and a TypeScript type
// at once (TypeBox): the server validates with the schemas, the app reads the types only.
import { Type, type Static, type TLiteral, type TSchema, type TUnion } from 'typebox'

/** One endpoint: its query parameters and its successful answer beside the envelope's `success`. */
export interface Endpoint {
  query: TSchema
  answer: TSchema
  /** the answer is one page of a paged list under `data` */
  paged?: boolean
}

/**
 * The messages the backend refuses a query parameter with in place of its general ones ("缺少参数…",
 * "参数…格式不正确"): one text for any fault, or `missing` for a parameter left out or blank, `outOfRange`
 * for a whole number it does not take and `invalid` for any other. An annotation (the schema keyword
 * `errorMessage`): what the parameter takes stays the same.
 */
export type Refusal = string | { missing?: string; outOfRange?: string; invalid?: string }

/** `schema` with the messages it is refused with (see `Refusal`). */
export function refusedAs<T extends TSchema>(schema: T, errorMessage: Refusal): T {
  return Object.defineProperties(Object.create(Object.getPrototypeOf(schema)), {
    ...Object.getOwnPropertyDescriptors(schema),
    errorMessage: { value: errorMessage, enumerable: true, writable: true, configurable: true },
  })
}

/** A value of a query parameter as the client sends it (screens hand numbers or texts alike). */
export const Param = Type.Union([Type.String(), Type.Number()])
/** An id parameter: a positive number or its digits. */
export const QId = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9]\\d*$' })])
/** A page number, counted from 1. */
export const QPage = refusedAs(QId, { outOfRange: '参数页码超出范围' })

/** Query of an endpoint whose parameters are not settled (any text or number values). */
export const AnyQuery = Type.Record(Type.String(), Param)
/** Query of an endpoint that takes no parameters of its own. */
export const NoQuery = Type.Object({})
/** Answer that holds nothing beside `success`. */
export const Done = Type.Object({})

/** Ids and codes may come as numbers or digit texts; every comparison is by value. */
export const Id = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9]\\d*$' })])
/** An id, or "" where none is set. */
export const IdOrEmpty = Type.Union([Id, Type.Literal('')])
/** A whole number ≥ 0, as a number or digit text. */
export const Count = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\d+$' })])
export const MONEY_PATTERN = '^\\d+\\.\\d\\d$'
/** Money: decimal text with two places ("120.00"). */
export const Money = Type.String({ pattern: MONEY_PATTERN })
/** An optional price: counts as absent when missing, "" or "0.00". */
export const OptMoney = Type.Optional(Type.Union([Money, Type.Literal('')]))
/** Non-empty text. */
export const Name = Type.String({ minLength: 1, pattern: '\\S' })
export const Text = Type.String()
export const Flag = Type.Boolean()
/** Marks the picture fields in the schemas (tests check them against the pictures a host serves). */
export const PICTURE = 'picture URL'
/** A picture URL (a base URL of the image host; size copies are asked for with a suffix). */
export const Pic = Type.String({ minLength: 1, description: PICTURE })
/** A picture URL, or "" where there is none. */
export const PicOrEmpty = Type.String({ description: PICTURE })
export const Day = Type.String({ pattern: '^\\d{4}-\\d\\d-\\d\\d$' })
export const DayOrEmpty = Type.Union([Day, Type.Literal('')])
export const DateTime = Type.String({ pattern: '^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d$' })
export const DateTimeOrEmpty = Type.Union([DateTime, Type.Literal('')])
/** An HTML fragment (shown through the rich-HTML component only). */
export const Html = Type.String()

/** A code outside a code table of an answer: read, and shown as nothing (no word, no button, no action). */
export type OtherCode = (number & {}) | (string & {})

/**
 * One of a few fixed values (states, kinds) that the app sends: exactly these.
 */
export function QOneOf<const V extends (string | number | boolean)[]>(...values: V) {
  return Type.Union(values.map((v) => Type.Literal(v))) as unknown as TUnion<{
    [K in keyof V]: TLiteral<V[K]>
  }>
}

/** A fixed numeric code that the app sends: one of `values`, as a number or as its digit text. */
export function QCode<const V extends number[]>(...values: V) {
  const all = [...values, ...values.map(String)].map((v) => Type.Literal(v))
  return Type.Union(all) as unknown as TUnion<[TLiteral<V[number]>, TLiteral<`${V[number]}`>]>
}

/**
 * A code table of an answer (states, kinds): the backend writes one of `values`, and its schema says so.
 * The app reads the table open: a code outside it is passed on (typed `OtherCode`) and shown as nothing,
 * so a state that this version does not know yet never refuses the whole answer (see `lenient.ts`).
 */
export function OneOf<const V extends (string | number | boolean)[]>(...values: V) {
  return Type.Unsafe<V[number] | OtherCode>(QOneOf(...values))
}

/**
 * A numeric code table of an answer: one of `values`, as a number or as its digit text ("1" equals 1;
 * compare with `sameId`); read open like `OneOf`.
 */
export function Code<const V extends number[]>(...values: V) {
  return Type.Unsafe<V[number] | `${V[number]}` | OtherCode>(QCode(...values))
}

/** A fee or other amount that counts "0.00" when an answer leaves it out (the backend always writes it). */
export const Fee = Type.String({ pattern: MONEY_PATTERN, default: '0.00' })
/** A count that counts 0 when an answer leaves it out (the backend always writes it). */
export const Tally = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\d+$' })], {
  default: 0,
})

/** Shop grade: 0 goods cannot be ordered, 1 honest merchant, 2 certified merchant. */
export const FaithIs = Code(0, 1, 2)

export type { Static }
