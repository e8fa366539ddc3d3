// Feedback: what is checked before the text is sent.
export const FEEDBACK_EMPTY = '填写建议反馈内容'
export const FEEDBACK_DONE = '提交成功'
export const FEEDBACK_MAX = 500

/** The text to send, or null when the box holds nothing but blanks. */
export function feedbackToSend(text: string): string | null {
  const t = text.trim()
  return t ? t : null
}
