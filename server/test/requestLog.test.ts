// @vitest-environment node
// The request log holds no personal data: telephone numbers wherever they travel (a parameter of any name,
// an operator action's id), names, receivers and addresses, feedback, messaging ids, Alipay accounts,
// identity data and search words are written as "***", as secrets are; paths never carry their query, and
// neither bodies nor an error's fields reach the log.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from '../src/app.js'
import { LOG_REDACTED_PARAMS, loggedQuery } from '../src/http/log.js'

const OPERATOR_KEY = 'log-test-operator-key-42'
const lines: string[] = []
let app: ReturnType<typeof createApp>
let base = ''
let dataDir = ''

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-log-'))
  app = createApp({
    dbFile: ':memory:',
    dataDir,
    staticDir: path.join(dataDir, 'static'),
    operatorKey: OPERATOR_KEY,
    smsOutbox: true,
    log: (l) => lines.push(l),
  })
  // a route that fails with the request's body and query on its error, as a careless library might
  app.fastify.post('/test/fails', async (request) => {
    throw Object.assign(new Error('it broke'), { body: request.body, query: request.query })
  })
  const port = await app.listen(0, '127.0.0.1')
  base = `http://127.0.0.1:${port}`
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

const get = (p: string, params: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${base}${p}?${new URLSearchParams(params)}`, { headers })
const post = (p: string, params: Record<string, string>, body: unknown, type = 'application/json') =>
  fetch(`${base}${p}?${new URLSearchParams(params)}`, {
    method: 'POST',
    headers: { 'Content-Type': type, 'X-Operator-Key': OPERATOR_KEY },
    body: type === 'application/json' ? JSON.stringify(body) : String(body),
  })

/** Every value below is unique, so that finding it anywhere in the log means it was logged. */
const PERSONAL = {
  // telephone numbers wherever they travel
  telephone: '13712340001',
  mobile: '13712340002',
  userName: '13712340003',
  opsId: '13712340004',
  opsMobile: '13712340005',
  anyName: '13712340006',
  upperCase: '13712340007',
  searchTele: '13712340008',
  spaPath: '13712340009',
  // names, receivers and addresses
  name: '王小丫甲',
  receiver: '李收货乙',
  address: '织里镇康泰路88号丙',
  parseAddress: '张三丁 13712340010 浙江省湖州市吴兴区织里镇',
  userNick: '小可爱戊',
  // feedback
  content: '希望增加夜间模式己',
  contact: 'feedback-contact@example.cn',
  // messaging ids
  imQq: '88776655',
  imWw: 'wangwang-庚',
  txQq: '99887766',
  aliww: 'aliww-辛',
  wxNumber: 'wx-number-壬',
  wxQrCode: '/img/u/wx-qr-code-0001.jpg',
  // Alipay accounts
  account: 'buyer-alipay@example.cn',
  // identity data
  cardNumber: '11010519491231002X',
  positiveCardImgSrc: '/img/u/card-front-0001.jpg',
  reverseCardImgSrc: '/img/u/card-back-0001.jpg',
  licenseImgSrc: '/img/u/licence-0001.jpg',
  // search words
  keyword: '小熊卫衣癸',
  shopKeyword: '童装旗舰店子',
  title: '订单标题丑',
  goodsNo: 'GN-998877',
  // secrets
  tempId: 'temp-id-5566778899',
  // bodies
  bodyContent: '正文里的意见寅',
  bodyContact: 'body-contact@example.cn',
  formName: '表单姓名卯',
  failedBody: '出错请求的正文辰',
}
/** A parameter of no personal name: the request's own line shows it, its error line does not. */
const FAILED_QUERY = '出错请求的参数巳'

describe('the request log', () => {
  beforeAll(async () => {
    const p = PERSONAL
    await get('/appjson/setAddressInfo.json', {
      provId: '1',
      cityId: '2',
      name: p.name,
      telephone: p.telephone,
      address: p.address,
      collectIs: '0',
    })
    await get('/appjson/getParseAddressInfo.json', { parseAddress: p.parseAddress })
    await get('/appjson/submitFeedback.json', { content: p.content, contact: p.contact })
    await get('/appjson/setUserInfo.json', { imQq: p.imQq, imWw: p.imWw })
    await get('/appjson/setUserShopInfo.json', {
      txQq: p.txQq,
      aliww: p.aliww,
      wxNumber: p.wxNumber,
      wxQrCode: p.wxQrCode,
    })
    await get('/appjson/setAliPayBindInfo.json', { msgCode: '1234', name: p.name, account: p.account })
    await get('/appjson/setRealUserInfo.json', {
      name: p.name,
      cardNumber: p.cardNumber,
      positiveCardImgSrc: p.positiveCardImgSrc,
      reverseCardImgSrc: p.reverseCardImgSrc,
      licenseImgSrc: p.licenseImgSrc,
    })
    await get('/appjson/getSearchGoodsList.json', { page: '1', keyword: p.keyword })
    await get('/appjson/getSearchShopList.json', { page: '1', keyword: p.shopKeyword })
    await get('/appjson/getOrderList.json', {
      page: '1',
      telephone: p.searchTele,
      receiver: p.receiver,
      goodsNo: p.goodsNo,
      title: p.title,
    })
    await get('/appjson/bindTelephone.json', {
      tempId: p.tempId,
      userNick: p.userNick,
      type: '1',
      telephone: p.mobile,
      msgValidate: '123456',
    })
    await get('/appjson/getUserInfo.json', { userName: p.userName })
    // a number under a name the log does not know, and a known name written otherwise
    await get('/appjson/getGoodsList.json', { page: '1', contactPhone: p.anyName })
    await get('/appjson/getGoodsList.json', { page: '1', TELEPHONE: p.upperCase })
    // the operator's actions: a user named by their mobile number, and the SMS outbox
    await get('/ops/topUp', { id: p.opsId, amount: '1' }, { 'X-Operator-Key': OPERATOR_KEY })
    await get('/ops/smsOutbox', { mobile: p.opsMobile }, { 'X-Operator-Key': OPERATOR_KEY })
    await get('/ops/ship', { id: '12' }, { 'X-Operator-Key': OPERATOR_KEY })
    // a route of the app with a number in its query
    await get('/pages/my/my', { telephone: p.spaPath })
    // bodies: JSON and a form
    await post('/appjson/submitFeedback.json', {}, { content: p.bodyContent, contact: p.bodyContact })
    await post(
      '/appjson/setAddressInfo.json',
      {},
      `name=${encodeURIComponent(p.formName)}`,
      'application/x-www-form-urlencoded',
    )
    // a request that fails inside the server
    const failed = await post('/test/fails', { note: FAILED_QUERY }, { text: p.failedBody })
    expect(failed.status).toBe(500)
  })

  it('logs every request, by its path alone', () => {
    const logged = lines.map((l) => JSON.parse(l))
    const urls = logged.filter((l) => l.msg === 'request').map((l) => l.request.url)
    for (const p of ['/appjson/setAddressInfo.json', '/ops/topUp', '/ops/smsOutbox', '/pages/my/my'])
      expect(urls).toContain(p)
    for (const u of urls) expect(u).not.toContain('?')
  })

  it.each(Object.entries(PERSONAL))('never holds %s', (_what, value) => {
    for (const l of lines) expect(l).not.toContain(value)
  })

  it('keeps what is no personal data, so that the log still tells what happened', () => {
    const ship = lines.map((l) => JSON.parse(l)).find((l) => l.request?.url === '/ops/ship')
    expect(ship.request.query).toEqual({ id: '12' })
    const list = lines.map((l) => JSON.parse(l)).find((l) => l.request?.query?.contactPhone)
    expect(list.request.query).toEqual({ page: '1', contactPhone: '***' })
  })

  it('logs a failed request by its path and its error, without the body, the query or their fields', () => {
    const line = lines.find((l) => JSON.parse(l).msg === 'failed request')!
    expect(line).not.toContain(FAILED_QUERY)
    const failed = JSON.parse(line)
    expect(failed.request).toEqual({ method: 'POST', url: '/test/fails', query: {} })
    expect(failed.err.message).toBe('it broke')
    expect(Object.keys(failed.err).sort()).toEqual(['message', 'stack', 'type'])
  })
})

describe('the names the log hides', () => {
  it('covers every parameter of the contract that carries personal data or a secret', async () => {
    const { endpoints } = await import('../../src/api/index.ts')
    const personal =
      /tele|phone|mobile|name|nick|receiver|address|content|contact|qq|ww|wx|ali|account|card|license|keyword|title|goodsNo|psw|password|code|validate|token|tempId|desc/i
    const names = new Set<string>()
    for (const e of Object.values(endpoints)) {
      const props = (e.query as { properties?: Record<string, unknown> }).properties ?? {}
      for (const k of Object.keys(props)) if (personal.test(k)) names.add(k)
    }
    // named like personal data but are not: picture search, the captcha's id, an express company
    const notPersonal = ['imgSrc', 'imgValidateId', 'headUrl', 'expressName']
    for (const k of names) if (!notPersonal.includes(k)) expect(LOG_REDACTED_PARAMS, k).toContain(k)
  })

  it('hides an operator id that is a mobile number, and keeps a row id', () => {
    expect(loggedQuery('/ops/topUp', { id: '13800000002', amount: '5' })).toEqual({ id: '***', amount: '5' })
    expect(loggedQuery('/ops/topUp', { id: 'someone@example.cn' })).toEqual({ id: '***' })
    expect(loggedQuery('/ops/ship', { id: '12345' })).toEqual({ id: '12345' })
  })
})
