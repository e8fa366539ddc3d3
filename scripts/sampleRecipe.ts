// What the sample recorder asks of the seeded backend, in order: the demo buyer (13800000001) follows
// shops, collects goods, fills a cart and places an order; then every screen's reads are recorded, and
// after them the calls that change what those reads showed (payments, refunds, returns, account
// changes). The supplier's screens are recorded as the demo supplier (13900000001), and the account
// screens (sign-in by SMS, registration, password reset, outside sign-in, account closing) with numbers
// registered for the purpose. Each recorded answer is a call that succeeded.
import { CallError, type Backend, type Json, type Params } from './sampleBackend.ts'

const BUYER = '13800000001'
const SUPPLIER = '13900000001'
const PASSWORD = 'quenlo123'
/** Numbers registered by the recording (outside the seed's demo accounts). */
const NEW_USER = '13700000088'
const OUTSIDE_USER = '13700000099'
/** The line pasted into the address form, as e2e/buy-cart.spec.ts pastes it. */
const PASTED_ADDRESS = '张小花，13912345678，浙江省湖州市吴兴区织里镇珍贝路188号'

export interface Recording {
  answers: Record<string, Json>
  /** Values that differ from one recording to the next (tokens, codes): text → the stand-in written. */
  standIns: Map<string, string>
}

export async function record(b: Backend): Promise<Recording> {
  const answers: Record<string, Json> = {}
  const standIns = new Map<string, string>()
  const standIn = (value: unknown, text: string) => {
    if (typeof value === 'string' && value) standIns.set(value, text)
  }
  /** Asks an endpoint and records its answer; the call must succeed and be the first of its name. */
  const keep = async (endpoint: string, params: Params = {}) => {
    if (endpoint in answers) throw new CallError(`${endpoint} recorded twice`)
    const a = await b.must(endpoint, params)
    answers[endpoint] = a
    return a
  }
  /** An upload, its stored picture written under a name that tells what it is (stored names are random). */
  const uploadAs = async (name: string, endpoint: string, url: string, fields: Params = {}) => {
    const a = await b.upload(endpoint, await b.picture(url), fields)
    standIn(a.imgSrc, `/img/u/${name}.jpg`)
    return a
  }
  const signIn = async (telephone: string, password = PASSWORD) =>
    String((await b.must('passwordLogin', { telephone, password })).token)

  // ---- the buyer's session ------------------------------------------------------------------------
  const login = await keep('passwordLogin', { telephone: BUYER, password: PASSWORD })
  const token = String(login.token)
  standIn(token, SAMPLE_TOKEN)
  const me = (params: Params = {}) => ({ token, ...params })

  // The head picture, follows and collections first, so that every screen shows them.
  const faithShops = (await b.must('getFaithShopList', me({ page: 1 }))).data as Json[]
  const head = await uploadAs('head', 'uploadBaseImg', faithShops.find((s) => s.headUrl)!.headUrl, { token })
  answers.uploadBaseImg = head
  await keep('setUserInfo', me({ headUrl: head.imgSrc }))
  await b.must('setUserInfo', me({ imWw: 'xiaomi_tongzhuang' }))
  // followed, first to last: a shop without goods yet, four of the quality list, a shop of a few goods and
  // one more (the list shows the last followed first)
  const allShops: Json[] = []
  for (let page = 1; page <= 10; page++) {
    const a = await b.must('getShopList', me({ page }))
    allShops.push(...a.data)
    if (!a.hasNext) break
  }
  const empty = allShops.find((s) => Number(s.goodsNum) === 0)!
  const few = allShops.find((s) => Number(s.goodsNum) > 0 && Number(s.goodsNum) < 4)!
  const followed = [empty, ...faithShops.slice(0, 4), few, faithShops[4]].map((s) => s.shopId)
  for (const shopId of followed) await b.must('setShopFocusState', me({ shopId, state: 1 }))
  const hot = (await b.must('getIndexHotGoodsList', me({ page: 1, channelType: 1 }))).data as Json[]
  const collected = hot.slice(1, 9).map((g) => g.goodsId)
  await keep('collectGoods', me({ goodsIds: collected.slice(0, 6).join(',') }))
  for (const goodsId of collected.slice(6)) await b.must('setGoodsCollectState', me({ goodsId, state: 1 }))

  // The goods the item screen shows: the first of the quality list whose grid has a sold-out size beside
  // sizes in stock, and its shop.
  const faithGoods = await keep('getFaithGoodsList', me({ page: 1, type: 1 }))
  const sizesOf = (g: Json) =>
    g.colors.flatMap((c: Json) => c.sizes.map((x: Json) => Number(x.num))) as number[]
  let item = faithGoods.data[0]
  for (const card of faithGoods.data as Json[]) {
    const n = sizesOf(await b.must('getGoodsInfo', me({ goodsId: card.goodsId })))
    if (n.includes(0) && n.some((x) => x > 0)) {
      item = card
      break
    }
  }
  const goods = await keep('getGoodsInfo', me({ goodsId: item.goodsId }))
  await b.hashStyles()
  await keep('getSameStyleGoods', me({ goodsId: item.goodsId, page: 1 }))
  await keep('getShopInfo', me({ shopId: goods.shopId }))
  await keep('getShopGoodsList', me({ shopId: goods.shopId, page: 1 }))

  // A cart over three shops: the item in two colours and another goods of its shop, a goods of a second
  // shop in two sizes, one without member price in a third; and a line the supplier then takes off sale.
  const skuOf = (g: Json, colour = 0, size = 0, num = 1) => {
    const c = g.colors.filter((x: Json) => x.sizes.some((s: Json) => Number(s.num) > 2))[colour]
    const sizes = c.sizes.filter((s: Json) => Number(s.num) > 2)
    return `${c.name}:${sizes[size % sizes.length].name}:${num}`
  }
  const info = async (goodsId: number) => b.must('getGoodsInfo', me({ goodsId }))
  const shopGoods = answers.getShopGoodsList.data as Json[]
  const sibling = await info(shopGoods.find((g) => g.goodsId !== item.goodsId)!.goodsId)
  const others: Json[] = []
  for (const g of faithGoods.data as Json[]) if (g.shopId !== item.shopId) others.push(await info(g.goodsId))
  const member = others.find((g) => g.vipPrice)!
  const plain = others.find((g) => !g.vipPrice && g.shopId !== member.shopId)!
  const addToCart = (g: Json, goodsSku: string) =>
    b.must('addGoodsToCart', me({ goodsId: g.goodsId, goodsSku }))
  await keep('addGoodsToCart', me({ goodsId: goods.goodsId, goodsSku: skuOf(goods, 0, 1, 2) }))
  await addToCart(goods, skuOf(goods, 1, 2, 1))
  await addToCart(sibling, skuOf(sibling, 0, 0, 3))
  await addToCart(member, skuOf(member, 0, 0, 1))
  await addToCart(member, skuOf(member, 0, 1, 2))
  await addToCart(plain, skuOf(plain, 0, 0, 2))
  const supplier = await signIn(SUPPLIER)
  const ownGoods = (await b.must('getUserShopGoodsList', { token: supplier, page: 1 })).data as Json[]
  const offSale = ownGoods[0].goodsId
  const gone = await info(offSale)
  await addToCart(gone, skuOf(gone))
  await b.must('setGoodsSaleState', { token: supplier, goodsId: offSale, state: 2 })

  // The order confirmation of the item bought at once, and the order placed from it.
  const submit = await keep(
    'addGoodsToSubmit',
    me({ goodsId: item.goodsId, goodsSku: `${skuOf(goods, 0, 0, 2)};${skuOf(goods, 0, 1, 1)}` }),
  )
  const code = String(submit.code)
  standIn(code, 'sample-settlement-code-1')
  // the address read from a pasted line (the line the end-to-end journeys paste), saved as it was read
  const parsed = (await keep('getParseAddressInfo', me({ parseAddress: PASTED_ADDRESS }))).addressInfo
  const address = await keep(
    'setAddressInfo',
    me({
      provId: parsed.provId,
      cityId: parsed.cityId,
      areaId: parsed.areaId,
      name: parsed.name,
      telephone: parsed.telePhone,
      address: parsed.detail,
      collectIs: 1,
      requestId: 'sample-address-1',
    }),
  )
  const aid = address.aid
  await keep('getReceiveAddressInfo', me({ aid }))
  const services = await keep('getSenderServerList', me({ code }))
  const serverId = services.data[0].id
  const posts = await keep('getPostListByAddressId', me({ serverId, provId: parsed.provId }))
  const postId = posts.data[0].id
  await keep('getSubmitOrderList', me({ code }))
  await keep('getOtherCost', me({ code, provId: parsed.provId, expressId: postId }))
  const placed = await keep('submitOrder', me({ code, aid, serverId, postId, sendType: 1 }))
  const orderId = placed.orderId

  // The cart as it stands, checked out from its first two lines (a second settlement, not placed).
  const cart = await keep('getCartOrderList', me())
  const cartIds = cart.data.flatMap((s: Json) =>
    s.goodsList.flatMap((g: Json) => g.skuList.map((k: Json) => k.cartId)),
  )
  const cartSubmit = await keep('submitCartOrder', me({ cartIds: cartIds.slice(0, 2).join(',') }))
  standIn(String(cartSubmit.code), 'sample-settlement-code-2')

  // ---- reads of every screen ----------------------------------------------------------------------
  await keep('getChannelTypeList', me())
  await keep('getVersionUpdate', { os: 'android', version: '1.0.4' })
  await keep('getIndexSwiperList', me({ channelType: 1 }))
  await keep('getSomeNewGoodsList', me({ channelType: 1 }))
  await keep('getGoatImgSrc', me({ channelType: 1 }))
  await keep('getQualityShopList', me({ channelType: 1 }))
  await keep('getIndexHotGoodsList', me({ page: 1, channelType: 1 }))
  const cates = await keep('getCateList', me())
  await keep('getChildCateList', me({ cid: cates.data[0].id }))
  await keep('getFilterList', me())
  await keep('getGoodsList', me({ page: 1 }))
  await keep('getFocusList', me({ page: 1 }))
  await keep('getMarketList', me())
  await keep('getMarketShopSwiperList', me())
  await keep('getShopList', me({ page: 1 }))
  await keep('getSeasonSwiperList', me({ type: 1, channelType: 1 }))
  await keep('getSeasonCateList', me({ type: 1, channelType: 1 }))
  await keep('getSeasonGoodsList', me({ page: 1, type: 1, channelType: 1 }))
  await keep('getFaithSwiperList', me())
  await keep('getFaithGoatList', me())
  await keep('getFaithShopList', me({ page: 1 }))
  await keep('getApplySexList', me())
  await keep('getSearchGoodsList', me({ page: 1, keyword: '连衣裙' }))
  // a shop of more than four goods beside one of exactly four
  await keep('getSearchShopList', me({ page: 1, keyword: '悠悠' }))
  const search = await uploadAs('search-picture', 'uploadImg', goods.imgs[0])
  answers.uploadImg = search
  await keep('getPicSearchGoodsList', me({ page: 1, imgSrc: search.imgSrc }))

  await keep('getCollectAddressList', me())

  // The order detail: a paid order whose line had a refund approved. The staff register a piece of that
  // line out of stock, collect the rest and refund a little of another line by hand, so that the detail
  // shows stock counts and every kind of refund record.
  const before = (await b.must('getOrderList', me({ page: 1, type: 0 }))).data as Json[]
  const paid = before.find(
    (o) =>
      o.state === 2 && o.childOrders.some((c: Json) => c.afterSales?.some((a: Json) => a.refundState === 2)),
  )
  if (!paid) throw new CallError('no paid order with a refund approved')
  const refunded = paid.childOrders.find((c: Json) => c.afterSales?.some((a: Json) => a.refundState === 2))
  const other = paid.childOrders.find((c: Json) => c !== refunded)
  await b.ops('outOfStock', { id: refunded.childOrderId, num: 1 })
  await b.ops('collect', { id: paid.orderId })
  await b.ops('manualRefund', { id: other.childOrderId, amount: '5.00' })
  const orders = await keep('getOrderList', me({ page: 1, type: 0 }))
  await keep('getTimeList', me())
  await keep('getThirdPlatformList', me())
  const detail = await keep('getOrderDetail', me({ orderId: paid.orderId }))
  await keep('getOrderRecord', me({ orderId: paid.orderId }))
  const lines = detail.shopList.flatMap((s: Json) => s.goodsList) as Json[]
  const refundable = lines.find((l) => l.canRefund)
  if (!refundable) throw new CallError(`order ${paid.orderId} has no line that may be refunded`)
  await keep('canApplyOnlyRefund', me({ childOrderId: refundable.childOrderId }))
  await keep('getOnlyRefundChildOrderInfo', me({ childOrderId: refundable.childOrderId }))
  await keep('getOrderInfo', me({ orderId }))
  await keep('getBalanceInfo', me())
  await keep('getPayState', me())
  // the payment services' order data: their trade numbers, nonces and signatures are new each time
  const ali = await keep('applyAliPayForPhone', me({ orderId }))
  const aliText = decodeURIComponent(String(ali.orderInfo))
  standIn(/"out_trade_no":"(\w+)"/.exec(aliText)?.[1], `AP${orderId}sample`)
  standIn(/[?&]sign=([^&]+)/.exec(String(ali.orderInfo))?.[1], 'sample-signature')
  const wx = await keep('getWxPayInfo', me({ orderId }))
  standIn(wx.nonceStr, 'sample-nonce')
  standIn(wx.packageText, `prepay_id=sample-${orderId}`)
  standIn(wx.paySign, 'sample-signature')
  await keep('queryAlipayCallback', me({ orderId }))

  const afterSales = await keep('getAfterSaleOrderList', me({ page: 1, type: 0 }))
  const records = afterSales.data.flatMap((o: Json) =>
    o.childOrders.flatMap((c: Json) => c.afterSales.map((a: Json) => ({ ...a, line: c }))),
  ) as Json[]
  // the return the buyer is to send back (approved, no express yet)
  const toSend = records.find((a) => a.type === 2 && a.state === 1 && a.cstate === 2)
  if (!toSend) throw new CallError('no approved return awaiting its express')
  await keep(
    'getAfterSaleChildOrderInfo',
    me({ refundId: toSend.refundId, childOrderId: toSend.line.childOrderId }),
  )
  await keep('getExpressList', me())
  // What needs the buyer's attention: beside the return above and the cart's line taken off sale, the
  // order placed above half an hour before its payment time ends, and a paid order long unshipped.
  await b.ops('age', { id: orderId, hours: '23.5' })
  await b.ops('age', { id: paid.orderId, hours: '49' })
  await keep('getExceptionList', me())

  await keep('getUserInfo', me())
  await keep('getCollectGoodsList', me({ page: 1 }))
  await keep('getCollectShopList', me({ page: 1 }))
  await keep('getCustomerServerInfo', me())
  await keep('getAboutMeInfo', me())
  await keep('getWxCenterInfo', me())

  // ---- calls that change what the reads showed ----------------------------------------------------
  await keep('applyRefundOrder', me({ childOrderId: refundable.childOrderId, refundCount: 1 }))
  await keep(
    'setRefundExpressInfo',
    me({ refundId: toSend.refundId, expressName: '中通快递', expressCode: 'ZT7730012340001' }),
  )
  const shipped = orders.data
    .flatMap((o: Json) => (o.state === 3 ? o.childOrders : []))
    .find((c: Json) => !c.afterSales?.length)
  if (!shipped) throw new CallError('no shipped line without after-sale')
  const proof = await uploadAs('refund-proof', 'uploadRefundImg', shipped.imgSrc, { token })
  answers.uploadRefundImg = proof
  const applied = await keep(
    'applyAfterSaleOrder',
    me({
      childOrderId: shipped.childOrderId,
      refundReason: '尺码不合适',
      refundCount: 1,
      refundDesc: '宝宝穿着偏小',
      imgSrc: proof.imgSrc,
    }),
  )
  await keep('cancelAfterSaleApply', me({ refundId: applied.refundId }))
  const marked = orders.data.find(
    (o: Json) => (o.state === 2 || o.state === 3) && o.platformId && o.platformSendState === 1,
  )
  if (marked) await keep('markingTbShipments', me({ orderId: marked.orderId, orderType: marked.platformId }))
  // a second order paid from the balance, a third cancelled
  const again = async () => {
    const s = await b.must('addGoodsToSubmit', me({ goodsId: item.goodsId, goodsSku: skuOf(goods, 0, 0, 1) }))
    return (await b.must('submitOrder', me({ code: s.code, aid, serverId, postId, sendType: 1 }))).orderId
  }
  await keep('submitOrderPay', me({ orderId: await again(), type: 1 }))
  await keep('cancelOrder', me({ orderId: await again() }))
  const spare = await b.must(
    'setAddressInfo',
    me({
      provId: 11,
      cityId: 1101,
      areaId: 110105,
      name: '李强',
      telephone: '13612345671',
      address: '建国路88号SOHO现代城5号楼1203',
      collectIs: 1,
      requestId: 'sample-address-2',
    }),
  )
  await keep('deleteCollectAddressItem', me({ aid: spare.aid }))
  const someCollection = (await b.must('getCollectGoodsList', me({ page: 1 }))).data.at(-1)
  await keep('cancelCollect', me({ collIds: someCollection.collId }))
  await keep('editCartNum', me({ cartId: cartIds.at(-1), num: 3 }))
  await keep('deleteCartOrder', me({ cartIds: cartIds.at(-1) }))
  await keep('setShopFocusState', me({ shopId: faithShops[7].shopId, state: 1 }))
  await keep('setGoodsCollectState', me({ goodsId: hot[9].goodsId, state: 1 }))

  // My centre: Alipay accounts, passwords, feedback.
  await keep('getAliPayBindMsgCode', me())
  await keep(
    'setAliPayBindInfo',
    me({
      msgCode: await b.smsCode(BUYER),
      name: '陈晓梅',
      account: 'chenxm@example.com',
      requestId: 'sample-alipay-1',
    }),
  )
  b.wait(61_000)
  await b.must('getAliPayBindMsgCode', me())
  await b.must(
    'setAliPayBindInfo',
    me({
      msgCode: await b.smsCode(BUYER),
      name: '陈晓梅',
      account: '13800000001',
      requestId: 'sample-alipay-2',
    }),
  )
  await keep('getAlipayUserList', me())
  b.wait(61_000)
  await keep('getPswMsgCode', me({ type: 2 }))
  await keep('setPsw', me({ type: 2, newPsw: '654321', oldPsw: '123456', msgCode: await b.smsCode(BUYER) }))
  await keep(
    'submitFeedback',
    me({ content: '希望增加按尺码筛选的功能', contact: BUYER, requestId: 'sample-feedback-1' }),
  )

  // The supplier's shop.
  // the supplier's real-name application, refused once
  const card = async (name: string, url: string) =>
    (await uploadAs(name, 'uploadBaseImg', url, { token: supplier })).imgSrc
  await keep('setRealUserInfo', {
    token: supplier,
    name: '陈晓梅',
    cardNumber: '330502199005180029',
    positiveCardImgSrc: await card('id-front', hot[1].imgSrc),
    reverseCardImgSrc: await card('id-back', hot[2].imgSrc),
    licenseImgSrc: await card('licence', hot[3].imgSrc),
    requestId: 'sample-real-name-1',
  })
  const supplierId = (await b.must('getUserInfo', { token: supplier })).userId
  await b.ops('reviewRealName', { userId: supplierId, pass: 0, reason: '营业执照照片不清晰，请重新上传' })
  await keep('getRealUserInfo', { token: supplier })
  await keep('setUserShopInfo', { token: supplier, sld: 'xiaoxiong' })
  await b.must('setUserShopInfo', { token: supplier, wxNumber: 'xiaoxiong_tz' })
  const qr = await uploadAs('shop-qr', 'uploadBaseImg', answers.getWxCenterInfo.qrCodeImgSrc, {
    token: supplier,
  })
  await b.must('setUserShopInfo', { token: supplier, wxQrCode: qr.imgSrc })
  await keep('getUserShopInfo', { token: supplier })
  await keep('getUserShopGoodsList', { token: supplier, page: 1 })
  await keep('setGoodsSaleState', { token: supplier, goodsId: offSale, state: 1 })
  await keep('deleteGoods', { token: supplier, goodsId: ownGoods.at(-1)!.goodsId })

  await recordAccounts(b, keep, standIn)
  const out = await signIn(BUYER)
  standIn(out, 'sample-session-token-signed-out')
  await keep('logout', { token: out })
  // the order pasted from a buyer's message finds the item by its article number (last: it moves no clock)
  await keep('getGoodsByNo', { goodsNo: goods.goodsNo })
  expressCodesStandIn(answers, standIn)
  return { answers, standIns }
}

/** Express numbers the backend made up when it shipped (random digits after the company's letters). */
const MADE_UP_EXPRESS = /^([A-Z]{2,4})\d{12}$/

function expressCodesStandIn(answers: Record<string, Json>, standIn: (v: unknown, t: string) => void) {
  const seen = new Set<string>()
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) return v.forEach(walk)
    if (!v || typeof v !== 'object') return
    for (const [k, x] of Object.entries(v)) {
      const m = k === 'expressCode' && typeof x === 'string' ? MADE_UP_EXPRESS.exec(x) : null
      if (m && !seen.has(x as string)) {
        seen.add(x as string)
        standIn(x, `${m[1]}7730${String(seen.size).padStart(8, '0')}`)
      } else walk(x)
    }
  }
  for (const name of Object.keys(answers).sort()) walk(answers[name])
}

/** The stand-in session token of the sample set; it grants nothing anywhere. */
const SAMPLE_TOKEN = 'sample-session-token-for-the-static-answer-set'

type Keep = (endpoint: string, params?: Params) => Promise<Json>

/** Sign-in by SMS code, registration, password reset, outside sign-in and account closing. */
async function recordAccounts(b: Backend, keep: Keep, standIn: (v: unknown, t: string) => void) {
  await keep('getRegisterMsgCode', { telephone: NEW_USER })
  const reg = await keep('register', {
    telephone: NEW_USER,
    msgValidate: await b.smsCode(NEW_USER),
    password: 'secret88',
    resource: '3',
  })
  standIn(reg.token, SAMPLE_TOKEN)
  b.wait(61_000)
  await keep('loginGetMsgCode', { telephone: NEW_USER })
  const tel = await keep('telephoneLogin', { telephone: NEW_USER, msgValidate: await b.smsCode(NEW_USER) })
  standIn(tel.token, SAMPLE_TOKEN)
  b.wait(61_000)
  await keep('getForgetPswMsgCode', { telephone: NEW_USER })
  await keep('forgetPsw', {
    telephone: NEW_USER,
    msgValidate: await b.smsCode(NEW_USER),
    password: 'secret99',
  })

  const auth = await b.ops('outsideAuth', {
    type: 'TAOBAO',
    outsideUserId: 'tb-sample-1',
    userNick: '淘宝小店',
  })
  const tempId = auth.tempId ?? auth.result?.tempId
  await keep('getBindMsgCode', { telephone: OUTSIDE_USER })
  await keep('bindTelephone', {
    tempId,
    userNick: '淘宝小店',
    type: 'TAOBAO',
    resource: '3',
    telephone: OUTSIDE_USER,
    msgValidate: await b.smsCode(OUTSIDE_USER),
  })

  // a password reset ends the number's sessions: signed in again with the new password
  const t = String((await b.must('passwordLogin', { telephone: NEW_USER, password: 'secret99' })).token)
  await keep('validateWriteOffState', { token: t })
  b.wait(61_000)
  await keep('getWriteOffNoteCode', { token: t })
  await keep('validateWriteOffNoteCode', { token: t, noteCode: await b.smsCode(NEW_USER) })
  await keep('sureWriteOff', { token: t })
}
