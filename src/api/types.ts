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

/** A value of a query parameter as the client sends it (screens hand numbers or texts alike). */
export const Param = Type.Union([Type.String(), Type.Number()])
/** An id parameter: a positive number or its digits. */
export const QId = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9]\\d*$' })])
/** A page number, counted from 1. */
export const QPage = QId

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
/** Money: decimal text with two places ("120.00"). */
export const Money = Type.String({ pattern: '^\\d+\\.\\d\\d$' })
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

/** One of a few fixed values (states, kinds). */
export function OneOf<const V extends (string | number | boolean)[]>(...values: V) {
  return Type.Union(values.map((v) => Type.Literal(v))) as unknown as TUnion<{
    [K in keyof V]: TLiteral<V[K]>
  }>
}

/**
 * A fixed numeric code (state, kind): one of `values`, as a number or as its digit text ("1" equals 1;
 * compare with `sameId`).
 */
export function Code<const V extends number[]>(...values: V) {
  const all = [...values, ...values.map(String)].map((v) => Type.Literal(v))
  return Type.Union(all) as unknown as TUnion<[TLiteral<V[number]>, TLiteral<`${V[number]}`>]>
}

/** Shop grade: 0 goods cannot be ordered, 1 honest merchant, 2 certified merchant. */
export const FaithIs = Code(0, 1, 2)

export type { Static }
