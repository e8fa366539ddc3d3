// The order detail's own rules: what it needs to open, and where its back action leads.
export const NO_ORDER = '返回重新选择订单'
export const MY_PAGE = 'pages/my/my'
export const CONTACT = 'pages/my/contact'

/** Opened by the payment screen (any non-empty backType): back restarts the app on the my page. */
export const backsToMyPage = (backType: string | undefined) => !!backType

/** Count-down texts: "剩余:" then days (only when one is left), hours, minutes and seconds. */
export const COUNT_TEXTS = {
  tipTextEnd: '剩余:',
  endText: '已结束',
  dayTxt: '天',
  hourTxt: '小时',
  minutesTxt: '分',
  secondsTxt: '秒',
} as const
