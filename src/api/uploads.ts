// The three picture uploads: multipart POSTs with the picture in the part "file". Their answers are read
// as JSON text without the envelope check; each caller decides what to do with `imgSrc`.
import { Type, type Static, type TSchema } from 'typebox'
import { Pic } from './types'

/** A multipart upload: the form fields beside the file part "file", and the answer. */
export interface Upload {
  fields: TSchema
  answer: TSchema
}

const Uploaded = Type.Object({ imgSrc: Pic })
const WithToken = Type.Object({ token: Type.String({ minLength: 1 }) })

export const uploads = {
  /** picture search: no field beside the file */
  uploadImg: { fields: Type.Object({}), answer: Uploaded },
  /** avatar, identity cards, licence, WeChat code: the session token */
  uploadBaseImg: { fields: WithToken, answer: Uploaded },
  /** after-sale proof pictures: the session token */
  uploadRefundImg: { fields: WithToken, answer: Uploaded },
} satisfies Record<string, Upload>

export type UploadName = keyof typeof uploads

/** The form fields of an upload beside its file part. */
export type UploadFieldsOf<U extends UploadName> = Static<(typeof uploads)[U]['fields']>
/** What a stored upload answers beside its envelope (read unchecked: see the client's `uploadPicture`). */
export type UploadAnswerOf<U extends UploadName> = Static<(typeof uploads)[U]['answer']>
