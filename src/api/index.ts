// The endpoint contract: for every backend endpoint its query parameters and its successful answer,
// declared once with TypeBox (a JSON schema and a TypeScript type in one declaration).
//
// How to use it
// - In the app, call the client with the endpoint's name; parameters and answer are typed from here:
//     get('getGoodsInfo', { goodsId }, (a) => { detail.value = a })   // a: AnswerOf<'getGoodsInfo'>
//   Name a record type after the contract instead of writing it again:
//     type GoodsDetail = AnswerOf<'getGoodsInfo'>;  type Banner = ItemOf<'getIndexSwiperList'>
// - Screens and widgets import TYPES only from 'src/api' (`import type { ... } from '@/api'`), so no
//   schema code lands in their chunks. The schemas serve the server (route querystring schemas), the tests
//   (the sample answer set is validated against them) and the client's answer check (src/api/check.ts,
//   plain functions generated from the schemas at build time by scripts/answerChecks.ts; the first
//   screen's endpoints are listed in src/api/firstScreen.ts, their checks come with the app itself):
//   a successful answer that breaks its declaration reaches no handler, it counts as a
//   failure without message. So declared fields need no `typeof` checks in screens; ids and codes may
//   still come as numbers or digit texts (compare with `sameId`).
// - Adding an endpoint: declare it in its area module (`query` and `answer`; `paged: true` for a page of a
//   paged list), add its sample static/data/<name>.json, then the server route; the sample test fails
//   until the contract and the sample set list the same endpoints.
// - The three picture uploads are multipart POSTs, declared in `uploads` (not callable through `get`).
import type { Static } from 'typebox'
import { account } from './account'
import { address } from './address'
import { afterSale } from './afterSale'
import { cart } from './cart'
import { catalogue } from './catalogue'
import { exceptions } from './exceptions'
import { my } from './my'
import { order } from './order'
import { pay } from './pay'
import type { Endpoint } from './types'

export { uploads, type UploadAnswerOf, type UploadFieldsOf, type UploadName } from './uploads'
export type { Endpoint } from './types'

export const endpoints = {
  ...account,
  ...catalogue,
  ...cart,
  ...address,
  ...pay,
  ...order,
  ...afterSale,
  ...my,
  ...exceptions,
} satisfies Record<string, Endpoint>

export type Endpoints = typeof endpoints
export type EndpointName = keyof Endpoints

/** The answer envelope every answer carries beside its payload. */
export type Envelope = {
  success: boolean
  msg?: string
  authIs?: boolean | null
}

/** The parameters a screen hands for an endpoint (the client adds token, os and version itself). */
export type QueryOf<E extends EndpointName> = Static<Endpoints[E]['query']>
/** The successful answer of an endpoint, envelope included. */
export type AnswerOf<E extends EndpointName> = Envelope & Static<Endpoints[E]['answer']>
/** One record of a list answer's `data`. */
export type ItemOf<E extends EndpointName> = AnswerOf<E> extends { data?: (infer T)[] } ? T : never
