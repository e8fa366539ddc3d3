// The personal centre: profile fields, real-name verification, login and payment passwords, bound Alipay
// accounts, collections (goods and followed shops), and the customer-service and "about" texts.
import type { Ctx, OpsCtx, Precall, Router } from '../router.js'
import type { Db } from '../db.js'
import type { RealNameRow, ServiceBlockRow, UserRow } from '../rows.js'
import { GOODS_COVER, newestGoods } from '../lib/cards.js'
import { dateText, MOBILE_RE, money } from '../lib/format.js'
import { cleanText } from '../lib/cleanText.js'
import { ownPicture } from '../lib/owned.js'
import { oncePerRequestId, requestIdOf } from '../lib/requestId.js'
import { checkStoredPassword, clearSignInFailures, endSessions } from '../lib/session.js'
import { checkSmsCode, sendSmsCode } from '../lib/verify.js'
import { ApiError } from '../errors.js'

/**
 * Page size of both collection lists; page 3 skips (3 - 1) * 15 = 30 rows.
 */
export const COLLECT_PAGE = 15
export const MAX_ALIPAY_ACCOUNTS = 5
/**
 * Followed shops and collected goods are cancelled through one list of ids; a followed shop's id is
 * its follow row's id above this base, so the two kinds never meet.
 */
export const SHOP_COLL_BASE = 1_000_000_000

// Real-name review as stored (1 under review, 2 passed, 3 refused) and as answered
// (1 never applied, 2 under review, 3 verified, 4 refused).
const REAL_STATE: Record<number, number> = { 1: 2, 2: 3, 3: 4 }

/**
 * Spreads into code points, so a rare character stored as a surrogate pair is not cut in half.
 * Three characters give the first and two stars; a single character still gets one star, and an
 * empty or null name gives an empty string.
 */
export function hideName(name: string) {
  const chars = [...String(name ?? '')]
  if (!chars.length) return ''
  return chars[0] + '*'.repeat(Math.max(1, chars.length - 1))
}

/**
 * An 18-character number keeps its first and last four around ten stars. With eight characters or
 * fewer those two ends would show everything, so only the first character stays: five characters
 * give one and four stars.
 */
export function hideCardNumber(card: string) {
  const s = String(card ?? '')
  if (s.length <= 8) return s ? `${s.slice(0, 1)}${'*'.repeat(Math.max(0, s.length - 1))}` : ''
  return `${s.slice(0, 4)}${'*'.repeat(s.length - 8)}${s.slice(-4)}`
}

/** Mainland resident identity card number: 17 digits and a check character (ISO 7064 MOD 11-2). */
export function validCardNumber(card: string) {
  // Accepts only a capital X, so callers must upper-case first. It also guarantees that the first
  // 17 characters are digits before they are turned into numbers below.
  if (!/^\d{17}[\dX]$/.test(card)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + w * Number(card[i]), 0)
  // The remainder is an index into the string of check characters: remainder 0 expects 1,
  // remainder 2 expects X and remainder 5 expects 7.
  return '10X98765432'[sum % 11] === card[17]
}

/**
 * Printable ASCII from ! to ~, which leaves out the space and all Chinese characters.
 */
const PSW_RULE = /^[\x21-\x7e]+$/

/**
 * Type 1 is the login password and 2 the payment password. The text must match exactly, so "01" is
 * refused.
 */
function passwordType(ctx: Ctx) {
  const t = ctx.str('type')
  if (t !== '1' && t !== '2') throw new ApiError('密码类型不正确')
  return Number(t)
}

/** One field of the user record given with its new value; exactly one of `names` must be present. */
export function oneField(ctx: Ctx, names: string[]) {
  // A field counts as given even when it is empty, so clearing a field is reported by the caller's
  // own check and not as a missing choice.
  const given = names.filter((n) => ctx.q[n] !== undefined)
  if (given.length === 0) throw new ApiError('请选择要修改的内容')
  if (given.length > 1) throw new ApiError('一次只能修改一项')
  return given[0]
}

/** The applicant (a supplier) and the name and card number of a real-name application. */
function realNameTexts(call: Precall) {
  // Runs twice for one application: as the endpoint's precheck, and again in applyRealName, which
  // takes the name and card from its result.
  requestIdOf(call.q)
  if (call.user?.user_type !== 'gys') throw new ApiError('实名认证仅对供应商开放')
  const name = cleanText(call.str('name', { max: 10, label: '真实姓名' }), '真实姓名')
  if (!name) throw new ApiError('请输入真实姓名')
  // Upper-casing lets a typed small x pass validCardNumber, and it is also the form that gets
  // stored.
  const card = cleanText(call.str('cardNumber', { max: 20, label: '身份证号' }), '身份证号').toUpperCase()
  if (!card) throw new ApiError('请输入身份证号')
  if (!validCardNumber(card)) throw new ApiError('身份证号格式不正确')
  return { name, card }
}

function realNameRecord(db: Db, user: UserRow) {
  const r = db
    .prepare<RealNameRow, [number]>('SELECT * FROM real_name_records WHERE user_id = ?')
    .get(user.id)
  // A user who never applied gets the same fields as one who did, all empty, with state 1.
  if (!r) {
    return {
      state: 1,
      name: '',
      hideName: '',
      cardNumber: '',
      hideCardNumber: '',
      positiveCardImgSrc: '',
      reverseCardImgSrc: '',
      licenseImgSrc: '',
      refuseReason: '',
    }
  }
  // Stored and answered numbers overlap but differ: a stored 3 is refused and is answered as 4. A
  // stored value outside the table reads as never applied. The reason goes out only with the
  // refused state.
  const state = REAL_STATE[r.state] ?? 1
  return {
    state,
    name: r.name,
    hideName: hideName(r.name),
    cardNumber: r.card_number,
    hideCardNumber: hideCardNumber(r.card_number),
    positiveCardImgSrc: r.positive_img,
    reverseCardImgSrc: r.reverse_img,
    licenseImgSrc: r.license_img,
    refuseReason: state === 4 ? r.refuse_reason : '',
  }
}

export function register(router: Router) {
  // ---- profile --------------------------------------------------------------------------------

  router.api('setUserInfo', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const field = oneField(ctx, ['headUrl', 'imWw', 'imQq'])
    // The avatar is a picture address, so it goes through ownPicture with the user instead of the
    // text checks below.
    if (field === 'headUrl') {
      const url = ownPicture(ctx, ctx.str('headUrl'), user, '头像')
      ctx.db.prepare('UPDATE users SET head_url = ? WHERE id = ?').run(url, user.id)
      return {}
    }
    const label = field === 'imWw' ? '旺旺号' : 'QQ号'
    const v = cleanText(ctx.str(field, { max: 20, label }), label)
    if (!v) throw new ApiError(`${label}不能为空`)
    // Five to twelve digits, the first not zero.
    if (field === 'imQq' && !/^[1-9]\d{4,11}$/.test(v)) throw new ApiError('QQ号格式不正确')
    // A column name can't be a bound parameter, so it is picked from two literals; the value
    // itself is bound.
    ctx.db
      .prepare(`UPDATE users SET ${field === 'imWw' ? 'im_ww' : 'im_qq'} = ? WHERE id = ?`)
      .run(v, user.id)
    return {}
  })

  // ---- real-name verification -----------------------------------------------------------------

  router.api('getRealUserInfo', { auth: true }, (ctx: Ctx) => realNameRecord(ctx.db, ctx.requireUser()))

  // A repeat with the same requestId (a second tap after a lost answer) is answered as the first was. Who
  // applies, the name and the card number are checked before the rest of the form.
  router.api('setRealUserInfo', { auth: true, precheck: realNameTexts }, (ctx: Ctx) =>
    oncePerRequestId(ctx, 'setRealUserInfo', () => applyRealName(ctx)),
  )

  function applyRealName(ctx: Ctx) {
    const user = ctx.requireUser()
    const { name, card } = realNameTexts(ctx)
    // All three pictures are tested for presence before the first ownPicture call, so an
    // incomplete form is refused with a message that names the missing one.
    if (!ctx.str('positiveCardImgSrc')) throw new ApiError('请上传身份证人像面')
    if (!ctx.str('reverseCardImgSrc')) throw new ApiError('请上传身份证国徽面')
    if (!ctx.str('licenseImgSrc')) throw new ApiError('请上传营业执照')
    const positive = ownPicture(ctx, ctx.str('positiveCardImgSrc'), user, '身份证人像面照片')
    const reverse = ownPicture(ctx, ctx.str('reverseCardImgSrc'), user, '身份证国徽面照片')
    const license = ownPicture(ctx, ctx.str('licenseImgSrc'), user, '营业执照照片')
    const old = ctx.db
      .prepare<Pick<RealNameRow, 'state'>, [number]>('SELECT state FROM real_name_records WHERE user_id = ?')
      .get(user.id)
    // Only a user without a record or with a refused one (stored 3) gets past these two checks, so
    // the upsert below never overwrites a pending or passed application.
    if (old?.state === 1) throw new ApiError('实名认证审核中，请勿重复提交')
    if (old?.state === 2) throw new ApiError('您已通过实名认证')
    const t = ctx.now()
    // Each user has one row. Applying again after a refusal replaces the texts and pictures,
    // returns the row to state 1 and clears the old reason, while created_at keeps the time of the
    // first application.
    ctx.db
      .prepare(
        `INSERT INTO real_name_records (user_id, name, card_number, positive_img, reverse_img, license_img, state,
           refuse_reason, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, '', ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, card_number = excluded.card_number,
           positive_img = excluded.positive_img, reverse_img = excluded.reverse_img, license_img = excluded.license_img,
           state = 1, refuse_reason = '', updated_at = excluded.updated_at`,
      )
      .run(user.id, name, card, positive, reverse, license, t, t)
    return {}
  }

  // The staff's decision on a real-name application: userId, pass (1 or 0), reason (when refused).
  router.ops('reviewRealName', (ctx: OpsCtx) => {
    const p = ctx.params
    const userId = String(p.userId ?? p.id ?? '').trim()
    // At most 15 digits, which a JavaScript number still holds exactly.
    if (!/^\d{1,15}$/.test(userId)) throw new ApiError('userId is missing or not a number')
    const rec = ctx.db
      .prepare<RealNameRow, [number]>('SELECT * FROM real_name_records WHERE user_id = ?')
      .get(Number(userId))
    if (!rec) throw new ApiError(`no real-name application of user ${userId}`)
    // Only a pending application can be decided, so a second decision fails instead of overturning
    // the first.
    if (rec.state !== 1) throw new ApiError('the application is not under review')
    // Only 1, as a number or as text, passes. Anything else, a missing value included, is a
    // refusal and then needs a reason.
    const pass = String(p.pass ?? '') === '1'
    const reason = String(p.reason ?? '')
      .trim()
      .slice(0, 100)
    if (!pass && !reason) throw new ApiError('a refusal needs a reason')
    ctx.db
      .prepare('UPDATE real_name_records SET state = ?, refuse_reason = ?, updated_at = ? WHERE user_id = ?')
      .run(pass ? 2 : 3, pass ? '' : reason, ctx.now(), rec.user_id)
    // Answers with the numbers of REAL_STATE's answered side (3 or 4), not the 2 or 3 just stored.
    return { userId: rec.user_id, state: pass ? 3 : 4 }
  })

  // ---- passwords ------------------------------------------------------------------------------

  router.api('getPswMsgCode', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const type = passwordType(ctx)
    // setPsw checks the code under this same purpose string, psw1 or psw2, so the two places must
    // change together.
    sendSmsCode(ctx, user.user_name, `psw${type}`)
    return {}
  })

  // Does the awaited part of the password work for setPsw, whose handler is synchronous. It must
  // choose the same stored hash by type as the handler does. The user is read with ?. here because
  // requireUser has not been called yet, and without a stored hash there is nothing to verify.
  const prepareSetPsw = async (ctx: Ctx) => {
    const type = passwordType(ctx)
    await ctx.secrets.prepareHash(ctx.str('newPsw'))
    const current = type === 1 ? ctx.user?.password_hash : ctx.user?.pay_password_hash
    if (current) await ctx.secrets.prepareVerify(ctx.str('oldPsw'), current)
  }

  router.api('setPsw', { auth: true, prepare: prepareSetPsw }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const type = passwordType(ctx)
    const current = type === 1 ? user.password_hash : user.pay_password_hash
    const oldPsw = ctx.str('oldPsw')
    const msgCode = ctx.str('msgCode')
    // Either proof is enough. When both are sent, the old password decides and the code is not
    // looked at.
    if (!oldPsw && !msgCode) throw new ApiError(current ? '请输入旧密码' : '请输入短信验证码')
    const newPsw = ctx.str('newPsw')
    if (!newPsw) throw new ApiError('请输入新密码')
    // Counts code points, so an emoji is one character here; the ASCII rule on the next lines
    // refuses it anyway.
    const len = [...newPsw].length
    if (len < 6 || len > 20) throw new ApiError('请输入6-20位新密码')
    if (!PSW_RULE.test(newPsw)) throw new ApiError('密码为6-20位字母、数字或符号')
    if (oldPsw) {
      // Without a stored hash there is nothing to compare the old password with, so a first
      // payment password has to be set through the SMS code.
      if (!current) throw new ApiError('尚未设置支付密码，请通过短信验证码设置')
      checkStoredPassword(ctx, user, type, oldPsw, {
        tooMany: '密码错误次数过多，请15分钟后再试或使用短信验证码重置',
        wrong: '原密码错误',
      })
    } else {
      // Comes after the checks of the new password, so a badly formed one is refused before the
      // code is checked.
      checkSmsCode(ctx, user.user_name, `psw${type}`, msgCode)
    }
    const column = type === 1 ? 'password_hash' : 'pay_password_hash'
    ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(ctx.secrets.hash(newPsw), user.id)
    // A new payment password leaves the sessions and the sign-in failures as they are.
    if (type === 1) {
      // a new login password signs out every other device; this one stays signed in
      endSessions(ctx.db, user.id, ctx.token)
      clearSignInFailures(ctx, user.user_name)
    }
    return {}
  })

  // ---- Alipay accounts ------------------------------------------------------------------------

  router.api('getAlipayUserList', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const rows = ctx.db
      .prepare<{ id: number; name: string; account: string }, [number]>(
        'SELECT id, name, account FROM alipay_accounts WHERE user_id = ? ORDER BY id',
      )
      .all(user.id)
    return { data: rows }
  })

  router.api('getAliPayBindMsgCode', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    sendSmsCode(ctx, user.user_name, 'alipay')
    return {}
  })

  // A repeat with the same requestId (a second tap after a lost answer, its SMS code already used) is
  // answered as the first was, binding nothing again.
  router.api('setAliPayBindInfo', { auth: true }, (ctx: Ctx) =>
    oncePerRequestId(ctx, 'setAliPayBindInfo', () => bindAlipay(ctx)),
  )

  function bindAlipay(ctx: Ctx) {
    const user = ctx.requireUser()
    const msgCode = ctx.str('msgCode')
    if (!msgCode) throw new ApiError('请输入短信验证码')
    const name = cleanText(ctx.str('name', { max: 20, label: '真实姓名' }), '真实姓名')
    if (!name) throw new ApiError('请输入真实姓名')
    const account = cleanText(ctx.str('account', { max: 60, label: '支付宝账号' }), '支付宝账号')
    if (!account) throw new ApiError('请输入支付宝账号')
    if (!MOBILE_RE.test(account) && !/^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/.test(account)) {
      throw new ApiError('支付宝账号格式不正确，请填写手机号或邮箱')
    }
    // COUNT returns a row even when nothing matches, which is why the result can be asserted.
    const n = ctx.db
      .prepare<{ n: number }, [number]>('SELECT COUNT(*) AS n FROM alipay_accounts WHERE user_id = ?')
      .get(user.id)!.n
    // With four accounts bound a fifth is still accepted; with five the next is refused.
    if (n >= MAX_ALIPAY_ACCOUNTS) throw new ApiError(`最多绑定${MAX_ALIPAY_ACCOUNTS}个支付宝账号`)
    // Compares only with this user's own accounts, as exact text.
    if (
      ctx.db
        .prepare<{ 1: number }, [number, string]>(
          'SELECT 1 FROM alipay_accounts WHERE user_id = ? AND account = ?',
        )
        .get(user.id, account)
    ) {
      throw new ApiError('该支付宝账号已绑定')
    }
    // Checked last because a code can be used up: a wrong format, a full list or a duplicate is
    // refused before the code is touched, and the user can correct the form and send the same
    // code.
    checkSmsCode(ctx, user.user_name, 'alipay', msgCode)
    ctx.db
      .prepare('INSERT INTO alipay_accounts (user_id, name, account, created_at) VALUES (?, ?, ?, ?)')
      .run(user.id, name, account, ctx.now())
    return {}
  }

  // ---- collections ----------------------------------------------------------------------------

  router.api('getCollectGoodsList', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const page = ctx.page()
    // Deleted goods drop out of the list, but goods merely off sale stay, since on_sale is not
    // tested. The id answered as collId is that of the collection row, not of the goods, and is
    // what cancelCollect looks up.
    const rows = ctx.db
      .prepare<
        {
          coll_id: number
          id: number
          title: string
          goods_no: string
          price_cents: number
          shop_name: string
          img: string | null
        },
        [number, number, number]
      >(
        `SELECT c.id AS coll_id, g.id, g.title, g.goods_no, g.price_cents, s.shop_name, ${GOODS_COVER} AS img
         FROM collections c JOIN goods g ON g.id = c.goods_id JOIN shops s ON s.id = g.shop_id
         WHERE c.user_id = ? AND g.deleted_at IS NULL
         ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, COLLECT_PAGE, (page - 1) * COLLECT_PAGE)
    return {
      data: rows.map((r) => ({
        collId: r.coll_id,
        goodsId: r.id,
        imgSrc: r.img ?? '',
        title: r.title,
        goodsNo: r.goods_no,
        price: money(r.price_cents),
        shopName: r.shop_name,
      })),
    }
  })

  router.api('getCollectShopList', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const page = ctx.page()
    const rows = ctx.db
      .prepare<
        { follow_id: number; id: number; shop_name: string; head_url: string; telephone: string },
        [number, number, number]
      >(
        `SELECT f.id AS follow_id, s.id, s.shop_name, s.head_url, s.telephone FROM shop_follows f JOIN shops s ON s.id = f.shop_id
         WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, COLLECT_PAGE, (page - 1) * COLLECT_PAGE)
    // Prepared once and run for each shop of the page, so at most 15 times.
    const stats = ctx.db.prepare<{ n: number; last: number | null }, [number]>(
      'SELECT COUNT(*) AS n, MAX(created_at) AS last FROM goods WHERE shop_id = ? AND on_sale = 1 AND deleted_at IS NULL',
    )
    return {
      data: rows.map((r) => {
        // An aggregate without GROUP BY returns exactly one row: a shop with no goods on sale
        // gives n 0 and last null, which becomes the "no new goods" text.
        const st = stats.get(r.id)!
        return {
          collId: SHOP_COLL_BASE + r.follow_id,
          shopId: r.id,
          headUrl: r.head_url,
          shopName: r.shop_name,
          lastNewTime: st.last ? dateText(st.last) : '暂无上新',
          telephone: r.telephone,
          goodsNum: st.n,
          goodsList: newestGoods(ctx.db, r.id),
        }
      }),
    }
  })

  router.api('cancelCollect', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const ids = ctx.ids('collIds', { empty: '请选择要取消的收藏', invalid: '收藏参数不正确', max: 500 })
    const goods = ctx.db.prepare<{ id: number }, [number, number]>(
      'SELECT id FROM collections WHERE id = ? AND user_id = ?',
    )
    const shops = ctx.db.prepare<{ id: number }, [number, number]>(
      'SELECT id FROM shop_follows WHERE id = ? AND user_id = ?',
    )
    // The base decides the kind: 1000000007 is looked up as follow row 7, 42 as collection row 42.
    // Both look-ups also match the user, so another user's id counts as not found.
    const found = ids.map((id): [string, { id: number } | undefined] =>
      id > SHOP_COLL_BASE ? ['f', shops.get(id - SHOP_COLL_BASE, user.id)] : ['c', goods.get(id, user.id)],
    )
    // All or nothing: one missing row refuses the whole request before anything is deleted.
    if (found.some(([, row]) => !row)) throw new ApiError('收藏记录不存在或已取消，请刷新后重试')
    const delGoods = ctx.db.prepare('DELETE FROM collections WHERE id = ? AND user_id = ?')
    const delShop = ctx.db.prepare('DELETE FROM shop_follows WHERE id = ? AND user_id = ?')
    // The row's own id is used, already without the base, and the check above guarantees that each
    // row is there.
    for (const [kind, row] of found) (kind === 'c' ? delGoods : delShop).run(row!.id, user.id)
    return {}
  })

  // ---- customer service and texts -------------------------------------------------------------

  router.api('getCustomerServerInfo', { auth: false }, (ctx: Ctx) => {
    const rows = ctx.db.prepare<ServiceBlockRow, []>('SELECT * FROM service_blocks ORDER BY sort, id').all()
    const data = []
    for (const r of rows) {
      // Kind 1 is a QR code block and is left out while it has no picture. Every other kind is
      // answered as a contact block of type 2.
      if (r.kind === 1) {
        if (!r.qr_img) continue
        data.push({
          type: 1,
          title: r.title,
          ...(r.caption ? { text: r.caption } : {}),
          qrCodeImgSrc: r.qr_img,
        })
        continue
      }
      // Contacts without a value are dropped, but the block itself is sent even when the list ends
      // up empty.
      const contactList = [
        ['客服QQ', 1, r.qq],
        ['客服旺旺', 2, r.ww],
        ['客服电话', 3, r.telephone],
      ]
        .filter(([, , v]) => v)
        .map(([text, type, value]) => ({ text, type, value }))
      // The separator appears only when both the name and the working hours are set; with neither,
      // tipText is left out of the answer.
      const tip = [r.name, r.work_time ? `工作时间：${r.work_time}` : ''].filter(Boolean).join(' · ')
      data.push({ type: 2, title: r.title, ...(tip ? { tipText: tip } : {}), contactList })
    }
    return { data }
  })

  // A key without a row reads as an empty string, so the endpoints below always send all their
  // fields.
  const siteText = (db: Db, key: string) =>
    db.prepare<{ value: string }, [string]>('SELECT value FROM site_texts WHERE key = ?').get(key)?.value ??
    ''

  // Suggestions from the feedback screen: the text (several lines are fine) and, when given, how to reach
  // the sender. A repeat with the same requestId (a second tap after a lost answer) stores nothing again.
  router.api('submitFeedback', { auth: true }, (ctx: Ctx) =>
    oncePerRequestId(ctx, 'submitFeedback', () => {
      const user = ctx.requireUser()
      const content = cleanText(ctx.str('content', { max: 500, label: '反馈内容' }), '反馈内容', 'lines')
      // Only the content is required; an empty contact is stored as it is.
      if (!content) throw new ApiError('填写建议反馈内容')
      const contact = cleanText(ctx.str('contact', { max: 50, label: '联系方式' }), '联系方式')
      ctx.db
        .prepare('INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)')
        .run(user.id, content, contact, ctx.now())
      return {}
    }),
  )

  router.api('getAboutMeInfo', { auth: false }, (ctx: Ctx) => ({ info: siteText(ctx.db, 'about') }))

  router.api('getWxCenterInfo', { auth: false }, (ctx: Ctx) => ({
    title: siteText(ctx.db, 'wx_center_title'),
    text: siteText(ctx.db, 'wx_center_text'),
    qrCodeImgSrc: siteText(ctx.db, 'wx_center_qr'),
  }))
}
