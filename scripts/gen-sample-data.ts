// Writes the sample answer set: one successful answer per endpoint in static/data/<endpoint>.json.
// The content is one small, self-consistent children's clothing market: 4 channels, 6 markets, 12 shops,
// 40 goods (pictures from scripts/gen-sample-pictures.ts), a cart, orders in every state, refunds and
// after-sale cases, addresses and a user. Ids agree across the files (a goods id always stands for the same
// goods, an order for the same order). The region tree (getAreaList) comes from scripts/gen-area-list.ts.
// It also writes the operator's agreement pages into static/h5, which the sample set serves at /h5/.
// Output is deterministic. Run: npx tsx scripts/gen-sample-data.ts (tsx, for the seed's TypeScript random numbers)
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRand } from '../server/src/seed/rand.js'
import { agreementPages } from '../server/src/agreements.ts'
import { GOODS_PICTURES, BANNERS, STORES, SHOP_HEADS } from './gen-sample-pictures.ts'

/**
 * Derived from the location of the script, so the answers go to the same folder from any working
 * directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const dataDir = resolve(root, 'static/data')
const IMG = '/static/img/sample'
/**
 * Builds the address a client requests, not a path on disk. The extension is added here, so names
 * are passed without it, and nothing checks that such a picture exists.
 */
const pic = (folder: string, name: string) => `${IMG}/${folder}/${name}.jpg`

// ---- money in integer cents ------------------------------------------------------------------------

/** "36.50" → 3650 */
export function toCents(text: string) {
  // The text must have exactly two decimals and no sign: "36.5", "-1.00" and "1,200.00" all throw.
  // The two digit groups are converted separately, so no binary fraction arises, whereas 19.99 *
  // 100 would give 1998.9999999999998.
  const m = /^(\d+)\.(\d\d)$/.exec(String(text))
  if (!m) throw new Error(`not a money text: ${text}`)
  return Number(m[1]) * 100 + Number(m[2])
}
/** 3650 → "36.50" */
export function money(cents: number) {
  // Fractions, negative amounts and NaN are refused, so an error in a calculation stops the
  // generator instead of ending up in an answer. The cents are padded to two digits: 3605 becomes
  // "36.05" and 5 becomes "0.05".
  if (!Number.isInteger(cents) || cents < 0) throw new Error(`bad cents: ${cents}`)
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/**
 * All random values come from this one seeded sequence. Adding, removing or reordering a single
 * call shifts the values of all later calls, so even a small change in the code below may alter
 * prices, stock and texts in many answers.
 */
const { next: rand, pick, int: between } = createRand(20261222)

// ---- catalogue -------------------------------------------------------------------------------------

const CHANNELS = [
  { pid: 1, pname: '女童中大童' },
  { pid: 2, pname: '男童中大童' },
  { pid: 3, pname: '女童小童' },
  { pid: 4, pname: '男童小童' },
]

/**
 * Shops refer to these entries by mid, and the list is also answered as it stands by
 * getMarketList.
 */
const MARKETS = [
  { mid: 1, marketName: '织里中国童装城' },
  { mid: 2, marketName: '织里扁担街童装市场' },
  { mid: 3, marketName: '广州沙河童装城' },
  { mid: 4, marketName: '杭州四季青童装馆' },
  { mid: 5, marketName: '佛山环市童装城' },
  { mid: 6, marketName: '株洲芦淞童装城' },
]

/**
 * Ids 11 to 17 are the cid values of KIND_WORDS and have to agree with them. The kinds are for
 * this script only: the category answers are reduced to id and text further down.
 */
const CATEGORIES = [
  { id: 11, text: '连衣裙', kinds: ['dress'] },
  { id: 12, text: 'T恤', kinds: ['tshirt'] },
  { id: 13, text: '卫衣', kinds: ['hoodie'] },
  { id: 14, text: '外套', kinds: ['jacket'] },
  { id: 15, text: '裤子', kinds: ['trousers'] },
  { id: 16, text: '半身裙', kinds: ['skirt'] },
  { id: 17, text: '连体衣', kinds: ['romper'] },
  { id: 18, text: '套装', kinds: [] },
  { id: 19, text: '羽绒服', kinds: [] },
  { id: 20, text: '家居服', kinds: [] },
]

// gender: g girls, b boys, m both. count: goods of the shop (40 in all, in picture order).
type ShopRow = [
  shopId: number,
  shopName: string,
  faithIs: number,
  mid: number,
  gender: string,
  count: number,
  main: string,
  stall: string,
  yearNum: string,
  lastUpTime: string,
]
/**
 * The order and the counts of these rows decide which shop owns which goods, because pictures and
 * goods numbers are handed out consecutively. Shop 2001 gets 1 to 10, 2002 gets 11 to 14, 2003
 * gets 15 to 19 and so on. Changing one count moves the goods of all later shops, and with them
 * the meaning of the goods numbers written out in orders, cart and lists.
 */
const SHOP_ROWS: ShopRow[] = [
  [2001, '小棉袄童装', 2, 1, 'g', 10, '连衣裙、套装、外套', 'A区2楼2108', '6', '2026-12-21'],
  [2002, '糖果屋童装', 1, 1, 'b', 4, '男童卫衣、外套、休闲裤', 'B区1楼1126', '4', '2026-12-20'],
  [2003, '米兜兜童装', 1, 2, 'm', 5, '卫衣、外套、T恤', '68号', '3', '2026-12-19'],
  [2004, '可可熊婴童', 0, 3, 'm', 3, '婴童连体衣、哈衣', '3楼A318', '2', '2026-12-12'],
  [2005, '布丁公主童装', 2, 4, 'g', 3, '女童公主裙、半身裙', '5楼5066', '8', '2026-12-21'],
  [2006, '阳光宝贝童装', 1, 5, 'm', 3, '小童连体衣、休闲裤', '2楼2219', '5', '2026-12-18'],
  [2007, '虎头虎脑童装', 1, 1, 'b', 2, '男童T恤、外套', 'C区3楼3302', '2', '2026-12-16'],
  [2008, '森林小屋童装', 1, 2, 'm', 3, '连体衣、连衣裙、卫衣', '112号', '7', '2026-12-20'],
  [2009, '乐乐童装馆', 2, 6, 'm', 3, '休闲裤、半身裙、T恤', '4楼4012', '9', '2026-12-21'],
  [2010, '橙子童装工作室', 1, 3, 'g', 2, '女童外套、连衣裙', '4楼A406', '3', '2026-12-15'],
  [2011, '大眼蛙童装', 0, 5, 'm', 2, '卫衣、连体衣', '1楼1108', '1', '2026-12-02'],
  [2012, '嘉嘉童装', 1, 4, 'm', 0, '童装新品', '6楼6021', '1', ''],
]
/**
 * Turns the rows into shop records. A row's position selects its picture and letter in SHOP_HEADS,
 * so that list needs an entry for each row here, in the same order.
 */
const SHOPS = SHOP_ROWS.map(
  ([shopId, shopName, faithIs, mid, gender, count, main, stall, yearNum, lastUpTime], i) => {
    // A mid that is absent from MARKETS leaves this undefined, and building the record then fails
    // on the market name.
    const market = MARKETS.find((m) => m.mid === mid)!
    // Contact details are computed from the position, which keeps them distinct and repeatable.
    // For the second row the telephone is 138 followed by 57201168 + 1371913 = 58573081. The last
    // row still gives eight digits there, so the numbers stay eleven digits long.
    return {
      shopId,
      shopName,
      faithIs,
      mid,
      gender,
      count,
      yearNum,
      lastUpTime,
      headUrl: pic('shop', SHOP_HEADS[i].file),
      letter: SHOP_HEADS[i].letter,
      marketName: market.marketName,
      mainText: `主营：${main}`,
      address: `${market.marketName}${stall}`,
      telephone: `138${String(57201168 + i * 1371913).slice(0, 8)}`,
      qq: String(2851063372 + i * 7919),
      ww: shopName,
      wx: `tz${shopId}${SHOP_HEADS[i].letter.toLowerCase()}`,
    }
  },
)
const shopById = new Map(SHOPS.map((s) => [s.shopId, s]))

/**
 * The base is a price in whole yuan, unlike the amounts in cents elsewhere. A kind that occurs in
 * GOODS_PICTURES needs an entry here, otherwise building its goods fails.
 */
const KIND_WORDS: Record<string, { word: string; suffix: string; base: number; cid: number }> = {
  dress: { word: '连衣裙', suffix: '洋气公主裙', base: 45, cid: 11 },
  tshirt: { word: '长袖T恤', suffix: '纯棉打底衫', base: 22, cid: 12 },
  hoodie: { word: '连帽卫衣', suffix: '加绒洋气上衣', base: 39, cid: 13 },
  jacket: { word: '棉服外套', suffix: '加厚保暖', base: 68, cid: 14 },
  trousers: { word: '休闲裤', suffix: '宽松运动裤', base: 32, cid: 15 },
  skirt: { word: '半身裙', suffix: '百褶裙', base: 29, cid: 16 },
  romper: { word: '连体衣', suffix: '婴儿爬服哈衣', base: 26, cid: 17 },
}
/**
 * The text for "plain" is compared literally when titles are built and is left out of them, so the
 * two places must be changed together.
 */
const PATTERN_WORDS: Record<string, string> = {
  dots: '波点',
  stripes: '条纹',
  star: '星星印花',
  heart: '爱心印花',
  plain: '纯色',
}
const SEASON_WORDS = ['2026冬季新款', '秋冬新款', '冬装新款', '韩版冬季']
/**
 * Goods take the first four to six of these, so the sizes at index 0 to 3 exist for all goods of
 * this range. The last two cost 2.00 more.
 */
const BIG_SIZES = ['110cm', '120cm', '130cm', '140cm', '150cm', '160cm']
const SMALL_SIZES = ['73cm', '80cm', '90cm', '100cm']
const OTHER_COLOURS = ['米白', '灰色', '藏青', '粉色', '卡其', '黑色', '天蓝', '红色']

type Shop = (typeof SHOPS)[number]

/**
 * The tests run from the most specific to the most general. Rompers are decided first and are the
 * one kind that reaches channels 3 and 4; dresses and skirts go to channel 1 whatever the shop
 * sells; then the shop's gender decides. The colour is consulted last for mixed shops: a purple
 * hoodie there goes to channel 1, a blue one to 2.
 */
function channelOf(kind: string, colour: string, shop: Shop) {
  // Yellow is missing from this list though it counts in the one below, so a yellow romper goes to
  // channel 4 while a yellow hoodie of a mixed shop goes to channel 1.
  if (kind === 'romper') return ['粉色', '紫色', '红色'].includes(colour) ? 3 : 4
  if (kind === 'dress' || kind === 'skirt') return 1
  if (shop.gender === 'b') return 2
  if (shop.gender === 'g') return 1
  return ['粉色', '紫色', '红色', '黄色'].includes(colour) ? 1 : 2
}

/**
 * Working record of one item, from which the different answers pick their fields. Amounts of the
 * item are whole cents, while the price of a size is already money text and has to pass through
 * toCents() before it is used in a sum.
 */
interface Goods {
  goodsId: number
  shopId: number
  kind: string
  cid: number
  channelType: number
  title: string
  goodsNo: string
  imgSrc: string
  imgs: string[]
  piCents: number
  /**
   * Zero means that there is no member price. Code that reads it tests for zero before calculating
   * with it.
   */
  vipCents: number
  /**
   * Zero when the item was given none; otherwise about 1.8 times the price, rounded to whole yuan.
   * Of the answers, getGoodsInfo is the one that shows it.
   */
  floorCents: number
  saleNum: number
  createTime: string
  readNum: number
  service: number[]
  colors: { name: string; imgSrc: string; sizes: { name: string; num: number; price: string }[] }[]
}

/**
 * Filled once by the block below and then shared by reference with the orders, so a later change
 * to a record is seen by everything that still reads it.
 */
const GOODS: Goods[] = []
{
  // Counts through all shops without being reset, unlike k. It links picture, goods id and goods
  // number: the item with n = 0 uses the first picture and becomes 100001.
  let n = 0
  for (const shop of SHOPS) {
    for (let k = 0; k < shop.count; k++, n++) {
      const p = GOODS_PICTURES[n]
      const kw = KIND_WORDS[p.kind]
      const channelType = channelOf(p.kind, p.colour, shop)
      // Channels 3 and 4 come from rompers alone, so the small sizes and the wording for small
      // children apply to just these.
      const small = channelType >= 3
      const who = ['女童', '男童', '女宝宝', '男宝宝'][channelType - 1]
      const pattern = PATTERN_WORDS[p.pattern]
      const title = `${who}${p.colour}${pattern === '纯色' ? '' : pattern}${kw.word}${pick(SEASON_WORDS)}${small ? '小童' : '中大童'}${kw.suffix}`
      // The price is the base plus a few whole yuan and, in about three of ten cases, 50 cents.
      // For a dress with a draw of 5 and the extra, (45 + 5) * 100 + 50 gives 5050.
      const piCents = (kw.base + between(0, 16)) * 100 + (rand() < 0.3 ? 50 : 0)
      // The first item always has a member price, because the item detail shows it. The test on n
      // short-circuits, so no random number is drawn for that item; swapping the operands would
      // shift the whole sequence after it.
      const hasVip = n === 0 || rand() < 0.5
      // The member price is a flat 3.00 below the ordinary one. The smallest base price is 22.00,
      // so it cannot become negative.
      const vipCents = hasVip ? piCents - 300 : 0
      // Rounding happens in yuan and the result is turned back into cents: 5050 * 1.8 = 9090,
      // which is 90.9 yuan, rounded to 91 and stored as 9100.
      const floorCents = rand() < 0.75 ? Math.round((piCents * 1.8) / 100) * 100 : 0
      // Small children's goods take the full short list without drawing a number, the others are
      // cut to a random length.
      const sizes = small ? SMALL_SIZES : BIG_SIZES.slice(0, between(4, 6))
      // The item's own colour is removed first, so that it cannot turn up a second time among the
      // additional ones.
      const extra = OTHER_COLOURS.filter((c) => c !== p.colour)
      // Items with even n get two colours, those with odd n three. The two picks lie 3 apart in a
      // list of seven or eight names, so they cannot coincide even when the index wraps round.
      const colourNames = [p.colour, extra[n % extra.length], extra[(n + 3) % extra.length]].slice(
        0,
        2 + (n % 2),
      )
      // Only the first colour has a picture; the others carry an empty text. A size is sold out
      // when n + ci + si leaves 3 after division by 7: for the first item and its first colour
      // that is the size at index 3. No stock figure is drawn for a sold-out size, so this pattern
      // also takes part in the random sequence.
      const colors = colourNames.map((name, ci) => ({
        name,
        imgSrc: ci === 0 ? pic('goods', p.file) : '',
        sizes: sizes.map((size, si) => ({
          name: size,
          num: (n + ci + si) % 7 === 3 ? 0 : between(5, 60),
          price: money(piCents + (si >= 4 ? 200 : 0)),
        })),
      }))
      // Up to two further pictures of the same kind of garment fill the gallery. With few pictures
      // of a kind there may be fewer, and the gallery is then shorter.
      const same = GOODS_PICTURES.filter((q) => q.kind === p.kind && q.file !== p.file).slice(0, 2)
      // The creation day runs backwards from the 21st and starts again after twenty items: n = 0
      // gives 21, n = 19 gives 02 and n = 20 gives 21 once more. The goods number combines the
      // shop's letter with 2601 + n and is therefore unique through n.
      GOODS.push({
        goodsId: 100001 + n,
        shopId: shop.shopId,
        kind: p.kind,
        cid: kw.cid,
        channelType,
        title,
        goodsNo: `${shop.letter}${shop.letter === 'X' ? 'M' : 'Q'}${2601 + n}`,
        imgSrc: pic('goods', p.file),
        imgs: [pic('goods', p.file), ...same.map((q) => pic('goods', q.file))],
        piCents,
        vipCents,
        floorCents,
        saleNum: between(12, 860),
        createTime: `2026-12-${String(21 - (n % 20)).padStart(2, '0')}`,
        readNum: between(200, 5000),
        service: n % 3 === 2 ? [1] : [1, 2],
        colors,
      })
    }
  }
}
const goodsById = new Map(GOODS.map((g) => [g.goodsId, g]))
/**
 * Takes the goods number counted from 1, as it is written in the order plan and the lists below:
 * G(1) is item 100001. A number without goods yields undefined, and the caller fails when it reads
 * a field.
 */
const G = (n: number) => goodsById.get(100000 + n)!

/**
 * The list card shows the ordinary price of the smallest sizes. Neither the member price nor the
 * surcharge of the large sizes appears in it.
 */
function goodsCard(g: Goods) {
  const shop = shopById.get(g.shopId)!
  return {
    goodsId: g.goodsId,
    imgSrc: g.imgSrc,
    title: g.title,
    goodsNo: g.goodsNo,
    price: money(g.piCents),
    saleNum: g.saleNum,
    faithIs: shop.faithIs,
    service: g.service,
    shopId: shop.shopId,
    fullName: shop.shopName,
  }
}

/** The SKU of goods g at colour c and size s, with its unit prices in cents. */
function sku(g: Goods, c: number, s: number) {
  // c and s count from 0. An index that the item does not have fails here, so the plan and the
  // cart must name existing colours and sizes.
  const colour = g.colors[c]
  const size = colour.sizes[s]
  const priceCents = toCents(size.price)
  // The member discount is carried over as an amount, not as a percentage. An item at 5050 with a
  // member price of 4750 costs 5250 in a large size, and the member price there becomes 5250 - 300
  // = 4950. Without a member price the result stays 0.
  const memberCents = g.vipCents ? priceCents - (g.piCents - g.vipCents) : 0
  return { color: colour.name, size: size.name, priceCents, memberCents }
}
/**
 * What the buyer really pays per piece: the member price where there is one, since 0 stands for
 * none. Order sums and refunds are built on it.
 */
const unitCents = (x: { priceCents: number; memberCents: number }) =>
  x.memberCents ? x.memberCents : x.priceCents

// Collected goods and followed shops of the sample user.
const COLLECTED = [3, 11, 15, 24, 7, 18, 27, 31, 36, 2].map((n) => 100000 + n)
/**
 * Consulted wherever an answer carries a focusIs flag, so that a shop looks followed or not
 * followed consistently across lists. Its length is also answered as focusNum.
 */
const FOLLOWED = [2001, 2002, 2003, 2005]

/**
 * Draws from the random sequence on each call for a shop with an update date, so two calls for the
 * same shop may give different texts. Lists that must agree should share one result. A shop
 * without a date gets the fixed text and draws nothing.
 */
function shopCardA(s: Shop) {
  const own = GOODS.filter((g) => g.shopId === s.shopId)
  return {
    shopId: s.shopId,
    shopName: s.shopName,
    headUrl: s.headUrl,
    goodsNum: own.length,
    faithIs: s.faithIs,
    timeText: s.lastUpTime
      ? pick(['近一周有商品更新', '近三天有商品更新', '今日有商品更新'])
      : '近期暂无商品更新',
    focusIs: FOLLOWED.includes(s.shopId),
    imgs: own.slice(0, 3).map((g) => g.imgSrc),
  }
}

/**
 * The counterpart with contact details and up to four priced goods. It draws no random numbers and
 * may be called repeatedly for the same shop with an equal result. A shop without goods gets a
 * count of 0 and an empty list.
 */
function shopCardB(s: Shop) {
  const own = GOODS.filter((g) => g.shopId === s.shopId)
  return {
    shopId: s.shopId,
    fullName: s.shopName,
    headUrl: s.headUrl,
    mainText: s.mainText,
    smTitle: `${s.yearNum}年老店 · 支持一件代发`,
    telephone: s.telephone,
    marketName: s.marketName,
    lastUpTime: s.lastUpTime,
    goodsNum: own.length,
    goodsList: own
      .slice(0, 4)
      .map((g) => ({ goodsId: g.goodsId, imgSrc: g.imgSrc, price: money(g.piCents) })),
  }
}

// ---- people and places -----------------------------------------------------------------------------

const USER = {
  headUrl: pic('misc', 'avatar'),
  userName: '13800138000',
  userNick: '童心小铺',
  bindTele: '138***8000',
  userType: 'fxs',
  faithIs: 0,
  payPswState: 2,
  hasPayPwd: true,
  collectGoodsNum: COLLECTED.length,
  uploadGoodsNum: 36,
  goodsNum: 0,
  unreadNum: 0,
  registerTime: '2022-08-20',
  yesterdayVisitNum: 0,
  yesterdayReadNum: 0,
  imWw: 'tongxin_xiaopu',
  imQq: '',
}

// Region ids are those of the region tree (getAreaList).
const ADDRESSES = [
  {
    aid: 8101,
    name: '王丽',
    telephone: '13912345678',
    provId: 33,
    cityId: 3305,
    countyId: 330502,
    region: '浙江省湖州市吴兴区',
    address: '织里镇珍贝路188号丽景花园3幢1单元502',
  },
  {
    aid: 8102,
    name: '李晓峰',
    telephone: '13725896314',
    provId: 44,
    cityId: 4403,
    countyId: 440305,
    region: '广东省深圳市南山区',
    address: '粤海街道科技园南区高新南七道18号',
  },
  {
    aid: 8103,
    name: '赵敏',
    telephone: '15867453210',
    provId: 51,
    cityId: 5101,
    countyId: 510107,
    region: '四川省成都市武侯区',
    address: '玉林北路36号2栋4单元',
  },
].map((a) => ({ ...a, fullAddress: `${a.region}${a.address}` }))

// ---- orders ----------------------------------------------------------------------------------------

const PLATFORMS = [
  { id: 1, text: '淘宝', icon: pic('misc', 'pf-taobao') },
  { id: 2, text: '天猫', icon: pic('misc', 'pf-tmall') },
  { id: 3, text: '拼多多', icon: pic('misc', 'pf-pdd') },
  { id: 4, text: '抖音小店', icon: pic('misc', 'pf-douyin') },
]
/**
 * Multiplied by the number of pieces, so it grows with the order, whereas the express fee is added
 * once per order.
 */
const SERVER_FEE_PER_PIECE = 100 // 1.00 drop-shipping service fee per piece
const EXPRESS_FEE = 800 // 8.00, answered by getOtherCost as 800 hundredths

// line: [goods number, colour index, size index, pieces, after-sale records]
// records: [refundId, kind, ...] where kind 'refund' (refund without return: summary state, detail state)
// or 'return' (return and refund: screen state, list state, cstate) or 'auto' / 'manual' (platform refunds).
type RecordKind = 'refund' | 'return' | 'auto' | 'manual'
/**
 * The meaning of st depends on the kind: the value 3 is a different state for a refund than for a
 * return. It must therefore be translated through the table that belongs to the kind.
 */
type PlanRecord = [refundId: number, kind: RecordKind, st: number]
/**
 * Picking progress of a line. Fields left out count as 0 or false when the order detail is built.
 */
interface LineExtra {
  stockNum?: number
  haveGetNum?: number
  canRefund?: boolean
}
/**
 * The goods number n counts from 1 as in G(), while the colour and size indexes count from 0. The
 * line [1, 0, 2, 2] means two pieces of item 100001 in its first colour and third size.
 */
type PlanLine = [n: number, c: number, s: number, num: number, records?: PlanRecord[], extra?: LineExtra]
/**
 * A platform of 0 stands for an order without one; its send value is then not answered. addr is a
 * position in ADDRESSES, not an address id.
 */
interface OrderPlan {
  orderId: number
  state: number
  platform: number
  send: number
  time: string
  pay?: string
  express?: [name: string, code: string]
  addr: number
  lines: PlanLine[]
}

/**
 * Positions in this list matter. The first ten orders form the order list, several screens take
 * their order by index, and the ids of the order lines are computed from the position. New orders
 * are therefore easiest to add at the end.
 */
const ORDER_PLAN: OrderPlan[] = [
  {
    orderId: 2612221001,
    state: 1,
    platform: 1,
    send: 1,
    time: '2026-12-22 10:32:18',
    addr: 0,
    lines: [
      [1, 0, 2, 2],
      [1, 1, 3, 1],
      [5, 0, 1, 1],
    ],
  },
  {
    orderId: 2612211002,
    state: 1,
    platform: 0,
    send: 0,
    time: '2026-12-21 21:05:44',
    addr: 1,
    lines: [[12, 0, 2, 1]],
  },
  {
    orderId: 2612201003,
    state: 2,
    platform: 1,
    send: 1,
    time: '2026-12-20 15:12:09',
    pay: '2026-12-20 15:13:40',
    addr: 0,
    lines: [
      [2, 0, 1, 5, [], { stockNum: 2, haveGetNum: 3, canRefund: true }],
      [8, 1, 2, 2, [[5109, 'refund', 2]], { stockNum: 0, haveGetNum: 0, canRefund: false }],
      [
        23,
        0,
        0,
        3,
        [
          [5110, 'auto', 2],
          [5115, 'manual', 2],
        ],
        { stockNum: 0, haveGetNum: 1, canRefund: false },
      ],
    ],
  },
  {
    orderId: 2612191004,
    state: 2,
    platform: 3,
    send: 2,
    time: '2026-12-19 09:48:31',
    pay: '2026-12-19 09:50:02',
    addr: 2,
    lines: [
      [16, 0, 1, 2, [[5111, 'refund', 3]], { stockNum: 0, haveGetNum: 2, canRefund: false }],
      [26, 1, 0, 1, [[5113, 'refund', 1]], { stockNum: 1, haveGetNum: 0, canRefund: false }],
      [
        29,
        0,
        2,
        2,
        [
          [5114, 'refund', 4],
          [5112, 'auto', 2],
        ],
        { stockNum: 0, haveGetNum: 0, canRefund: true },
      ],
    ],
  },
  {
    orderId: 2612171005,
    state: 3,
    platform: 1,
    send: 2,
    time: '2026-12-17 13:20:55',
    pay: '2026-12-17 13:22:10',
    express: ['中通快递', '78312045566821'],
    addr: 0,
    lines: [
      [3, 0, 2, 2, [[5101, 'return', 3]]],
      [9, 1, 1, 1],
    ],
  },
  {
    orderId: 2612161006,
    state: 3,
    platform: 0,
    send: 0,
    time: '2026-12-16 19:41:03',
    pay: '2026-12-16 19:41:50',
    express: ['圆通快递', 'YT7520331840627'],
    addr: 1,
    lines: [[14, 0, 3, 1, [[5102, 'return', 2]]]],
  },
  {
    orderId: 2612121007,
    state: 4,
    platform: 2,
    send: 2,
    time: '2026-12-12 11:06:27',
    pay: '2026-12-12 11:07:15',
    express: ['韵达快递', '4318860272215'],
    addr: 2,
    lines: [
      [32, 0, 1, 1, [[5103, 'return', 8]]],
      [35, 0, 2, 2],
    ],
  },
  {
    orderId: 2612101008,
    state: 4,
    platform: 4,
    send: 1,
    time: '2026-12-10 08:55:12',
    pay: '2026-12-10 08:56:01',
    express: ['中通快递', '78311987702356'],
    addr: 0,
    lines: [
      [6, 1, 3, 1],
      [38, 0, 0, 2],
    ],
  },
  {
    orderId: 2612081009,
    state: 5,
    platform: 1,
    send: 1,
    time: '2026-12-08 16:30:40',
    addr: 1,
    lines: [[19, 0, 1, 3]],
  },
  {
    orderId: 2612051010,
    state: 5,
    platform: 0,
    send: 0,
    time: '2026-12-05 20:12:36',
    addr: 2,
    lines: [
      [27, 0, 2, 1],
      [33, 1, 1, 1],
    ],
  },
  // Older orders that only the after-sale list shows (they lie beyond the first page of the order list).
  {
    orderId: 2611281011,
    state: 3,
    platform: 1,
    send: 2,
    time: '2026-11-28 10:02:11',
    pay: '2026-11-28 10:03:00',
    express: ['顺丰速运', 'SF1420378865512'],
    addr: 0,
    lines: [[10, 0, 2, 1, [[5104, 'return', 4]]]],
  },
  {
    orderId: 2611251012,
    state: 3,
    platform: 3,
    send: 2,
    time: '2026-11-25 14:40:29',
    pay: '2026-11-25 14:41:13',
    express: ['中通快递', '78309911206785'],
    addr: 1,
    lines: [[17, 0, 1, 2, [[5105, 'return', 5]]]],
  },
  {
    orderId: 2611201013,
    state: 4,
    platform: 1,
    send: 2,
    time: '2026-11-20 09:15:51',
    pay: '2026-11-20 09:16:30',
    express: ['圆通快递', 'YT7518820316644'],
    addr: 2,
    lines: [[21, 0, 1, 1, [[5106, 'return', 9]]]],
  },
  {
    orderId: 2611181014,
    state: 4,
    platform: 0,
    send: 0,
    time: '2026-11-18 18:22:05',
    pay: '2026-11-18 18:23:44',
    express: ['韵达快递', '4318755021987'],
    addr: 0,
    lines: [[25, 1, 2, 1, [[5107, 'return', 6]]]],
  },
  {
    orderId: 2611151015,
    state: 4,
    platform: 2,
    send: 2,
    time: '2026-11-15 12:48:37',
    pay: '2026-11-15 12:49:20',
    express: ['中通快递', '78308841127755'],
    addr: 1,
    lines: [[37, 0, 3, 1, [[5108, 'return', 7]]]],
  },
]

// Return and refund: screen state → [after-sale list state, cstate]. Refund summary → list state.
const RETURN_SUMMARY: Record<number, [state: number, cstate: number]> = {
  2: [1, 1],
  3: [1, 2],
  4: [1, 3],
  5: [1, 4],
  6: [3, 5],
  7: [3, 6],
  8: [2, 7],
  9: [2, 8],
}
/**
 * Keyed by the refund's own state. A state without an entry would fail when the after-sale card
 * unpacks the pair, so a new state in the plan needs a row here.
 */
const REFUND_LIST_STATE: Record<number, [state: number, cstate: number]> = {
  1: [1, 1],
  2: [2, 7],
  3: [3, 6],
  4: [3, 5],
}
/**
 * Plain numbers belong to returns and keys with the prefix "refund" to refunds without return. The
 * prefix keeps the two apart, because both kinds number their states independently. A state
 * without an entry simply gets no reason.
 */
const REASONS: Record<string, string> = {
  6: '买家超时未填写退货快递信息，售后自动关闭',
  7: '商品吊牌已剪，影响二次销售，售后申请已拒绝',
  9: '退回商品已穿着洗涤，不符合退款条件',
  refund3: '商品已由档口发出，无法仅退款',
  refund4: '原路退回失败，请联系平台客服',
}

/**
 * Resolves the plan into full orders by looking up goods and prices and summing in cents. The
 * list, detail, payment and after-sale answers are all derived from this result, which is why
 * their amounts agree.
 */
const ORDERS = ORDER_PLAN.map((o, oi) => {
  // The defaults let a plan line stop after the number of pieces; it then has no after-sale
  // records and no picking progress.
  const lines = o.lines.map(([n, c, s, num, records = [], extra = {}]: PlanLine, li) => {
    const g = G(n)
    const x = sku(g, c, s)
    // Computed from the price actually paid, so a line of two pieces at a member price of 4750
    // counts 9500.
    const lineCents = num * unitCents(x)
    // The line id leaves room for ten lines per order: the second line of the third order is
    // 310001 + 20 + 1 = 310022. An eleventh line would take the id of the next order's first line.
    return {
      childOrderId: 310001 + oi * 10 + li,
      goods: g,
      num,
      ...x,
      lineCents,
      extra,
      records: records.map(([id, kind, st]) => ({ refundId: id, kind, st })),
    }
  })
  const pieces = lines.reduce((t, l) => t + l.num, 0)
  const goodsCents = lines.reduce((t, l) => t + l.lineCents, 0)
  const serverCents = pieces * SERVER_FEE_PER_PIECE
  // For platform 0 nothing is found and the value stays undefined, which the cards below turn into
  // empty texts.
  const platform = PLATFORMS.find((p) => p.id === o.platform)
  // The plan is spread first, so that the resolved lines and the platform record replace the raw
  // values of the same names. The total is goods plus service fee plus one express fee: an order
  // of four pieces adds 400 + 800 cents to its goods.
  return {
    ...o,
    index: oi,
    lines,
    pieces,
    goodsCents,
    serverCents,
    expressCents: EXPRESS_FEE,
    totalCents: goodsCents + serverCents + EXPRESS_FEE,
    platform,
    address: ADDRESSES[o.addr],
  }
})
/**
 * The first ten orders are the first page of the order list. Later ones appear through the
 * after-sale list.
 */
const LISTED_ORDERS = ORDERS.slice(0, 10)
type Order = (typeof ORDERS)[number]
type Line = Order['lines'][number]
type Rec = Line['records'][number]

/**
 * The memberPrice field is left out altogether when there is no member price, rather than answered
 * as zero.
 */
function priceFields(l: { priceCents: number; memberCents: number }) {
  return l.memberCents
    ? { price: money(l.priceCents), memberPrice: money(l.memberCents) }
    : { price: money(l.priceCents) }
}

/**
 * The fields common to the order list, the order detail and the after-sale list. Each of them adds
 * its own after-sale data to this base.
 */
function lineBase(l: Line) {
  return {
    childOrderId: l.childOrderId,
    goodsId: l.goods.goodsId,
    imgSrc: l.goods.imgSrc,
    goodsNo: l.goods.goodsNo,
    title: l.goods.title,
    color: l.color,
    size: l.size,
    num: l.num,
    ...priceFields(l),
  }
}

/** Refund money of a finished record: the pieces of the line at the unit price, plus their service fee. */
const recordMoney = (l: Line) => money(l.lineCents + l.num * SERVER_FEE_PER_PIECE)

/**
 * An order without a platform answers empty texts in the platform fields, including its send
 * state, so the plan's value of 0 does not show up as a real state.
 */
function orderCard(o: Order) {
  return {
    orderId: o.orderId,
    state: o.state,
    goodsNum: o.pieces,
    totalFee: money(o.totalCents),
    postFee: money(o.expressCents),
    serverFee: money(o.serverCents),
    iconUrl: o.platform ? o.platform.icon : '',
    platformId: o.platform ? o.platform.id : '',
    platformText: o.platform ? o.platform.text : '',
    platformSendState: o.platform ? o.send : '',
    tradeTime: o.time,
    expressCode: o.express ? o.express[1] : '',
    childOrders: o.lines.map((l) => {
      // Platform refunds are hidden in the list. The two remaining kinds report their state under
      // different field names, refundState and afterSaleState, so a reader can tell them apart
      // without a type.
      const afterSales = l.records
        .filter((r) => r.kind === 'refund' || r.kind === 'return')
        .map((r) =>
          r.kind === 'refund'
            ? { refundId: r.refundId, refundState: r.st }
            : { refundId: r.refundId, afterSaleState: r.st },
        )
      // The field is omitted when nothing is left after filtering. The line of order 2612201003
      // with one automatic and one manual refund therefore has no afterSales here, although the
      // order detail shows both.
      return afterSales.length ? { ...lineBase(l), afterSales } : lineBase(l)
    }),
  }
}

const DETAIL_TYPE: Record<RecordKind, number> = { refund: 1, return: 2, auto: 4, manual: 6 }
/**
 * Translates a record into the coarser state of the order detail. Refunds keep their own number; a
 * return gives 1 while its state is 2 and 2 for any other; platform refunds are always 2.
 */
function detailRecordState(r: Rec) {
  if (r.kind === 'refund') return r.st
  if (r.kind === 'return') return r.st === 2 ? 1 : 2
  return 2
}

/**
 * Groups the lines by shop, in the order in which the shops first appear. The order used for
 * getOrderDetail has goods 2 and 8 from shop 2001 and goods 23 from shop 2005, which makes two
 * groups.
 */
function orderDetail(o: Order) {
  const shops: { shopId: number; shopName: string; goodsList: Record<string, unknown>[] }[] = []
  for (const l of o.lines) {
    let group = shops.find((s) => s.shopId === l.goods.shopId)
    // A group is created on the first line of a shop and found again for the next ones, so a shop
    // is listed once even if its lines are not adjacent.
    if (!group) {
      const shop = shopById.get(l.goods.shopId)!
      group = { shopId: shop.shopId, shopName: shop.shopName, goodsList: [] }
      shops.push(group)
    }
    // The flags depend on the order's state. A refund is offered in state 2 and only where the
    // plan allows it; an after-sale request is offered in state 3 and only for a line without
    // records. In order 2612171005 that leaves goods 9, because goods 3 already has a return.
    // Platform records count a single piece, the others the whole line.
    group.goodsList.push({
      ...lineBase(l),
      stockNum: l.extra.stockNum ?? 0,
      haveGetNum: l.extra.haveGetNum ?? 0,
      canRefund: o.state === 2 && !!l.extra.canRefund,
      canAfterSale: o.state === 3 && !l.records.length,
      afterSales: l.records.map((r) => ({
        refundId: r.refundId,
        type: DETAIL_TYPE[r.kind],
        state: detailRecordState(r),
        afterSaleNum: r.kind === 'auto' || r.kind === 'manual' ? 1 : l.num,
      })),
    })
  }
  // The remaining time is a constant three days in milliseconds, 259200000, and is answered for
  // any state. Payment and express fields fall back to empty texts for orders that lack them.
  return {
    orderId: o.orderId,
    state: o.state,
    remainTime: 3 * 24 * 3600 * 1000,
    totalFee: money(o.totalCents),
    goodsFee: money(o.goodsCents),
    expressFee: money(o.expressCents),
    serverFee: money(o.serverCents),
    receiver: o.address.name,
    telephone: o.address.telephone,
    fullAddress: o.address.fullAddress,
    tradeTime: o.time,
    payTypeText: o.pay ? '余额支付' : '',
    payTime: o.pay ?? '',
    expressName: o.express ? o.express[0] : '',
    expressCode: o.express ? o.express[1] : '',
    platformId: o.platform ? o.platform.id : '',
    platformText: o.platform ? o.platform.text : '',
    platformSendState: o.platform ? o.send : '',
    shopList: shops,
  }
}

/**
 * Keeps just the lines that have something to show: manual platform refunds are dropped, and a
 * line that has no other record disappears with them. Of order 2612201003 two of the three lines
 * remain.
 */
function afterSaleCard(o: Order) {
  return {
    orderId: o.orderId,
    childOrders: o.lines
      .filter((l) => l.records.some((r) => r.kind !== 'manual'))
      .map((l) => ({
        ...lineBase(l),
        afterSales: l.records
          .filter((r) => r.kind !== 'manual')
          .map((r) => {
            // The record kind selects the translation table. Returns come first, then refunds, and
            // what is left after both tests can only be an automatic platform refund.
            if (r.kind === 'return') {
              // Unpacks the pair for the list. Money is shown for the pair 2 and 7 alone, which is
              // return state 8. State 9 also maps to list state 2, but with 8 as its second value,
              // so it shows 0.00 together with a reason.
              const [state, cstate] = RETURN_SUMMARY[r.st]
              const rec = {
                refundId: r.refundId,
                type: 2,
                state,
                cstate,
                refundMoney: state === 2 && cstate === 7 ? recordMoney(l) : '0.00',
              }
              return REASONS[r.st] ? { ...rec, reason: REASONS[r.st] } : rec
            }
            if (r.kind === 'refund') {
              // Refund state 2 maps to list state 2 and shows the paid amount of the line plus its
              // service fee: two pieces at 4750 give 9500 + 200 cents, or "97.00". The other
              // states show 0.00.
              const [state, cstate] = REFUND_LIST_STATE[r.st]
              const rec = {
                refundId: r.refundId,
                type: 1,
                state,
                cstate,
                refundMoney: state === 2 ? recordMoney(l) : '0.00',
              }
              return REASONS[`refund${r.st}`] ? { ...rec, reason: REASONS[`refund${r.st}`] } : rec
            }
            // A platform refund covers one piece at the price paid, without the service fee. One
            // record is singled out by its id, so that both type values occur in the sample.
            return {
              refundId: r.refundId,
              type: r.refundId === 5112 ? 5 : 4,
              state: 2,
              cstate: 7,
              refundMoney: money(unitCents(l)),
            }
          }),
      })),
  }
}

/**
 * Payment amount, order confirmation and the first entry of the order list all go back to this
 * order, so they show the same total.
 */
const PAY_ORDER = ORDERS[0] // the order that submitOrder answers and the payment screen pays
const DETAIL_ORDER = ORDERS[2] // the order of getOrderDetail: being collected, with refunds
/**
 * This line has its plan flag for refunds set and no records yet, which the refund request answer
 * relies on.
 */
const REFUND_LINE = DETAIL_ORDER.lines[0] // the line that may get a refund without return
const RETURN_ORDER = ORDERS[4]
/**
 * Its first record is a return in state 3; the answer for the return screen repeats that state and
 * reads the refund id from the record, so the line must keep at least one record.
 */
const RETURN_LINE = RETURN_ORDER.lines[0] // the line whose return was approved (return express to enter)

// ---- the answers -----------------------------------------------------------------------------------

/** Every sample answer by endpoint name (the region tree aside). */
export const answers: Record<string, Record<string, unknown>> = {}
/**
 * Registers an answer under the endpoint's name; the payload's fields stand beside success, not
 * inside it. A second call with the same name replaces the first without notice.
 */
const ok = (name: string, payload: object = {}) => {
  answers[name] = { success: true, ...payload }
}

// App frame and account
ok('getChannelTypeList', { data: CHANNELS })
// The user's fields are answered flat at the top level, whereas most lists are wrapped in data.
ok('getUserInfo', USER)
ok('getImgValidate', { imgValidateId: 'iv20261222103015', imgValidate: pic('misc', 'captcha') })
// A stand-in session token for running against the sample answers; it grants nothing anywhere.
const SAMPLE_TOKEN = 'sample-session-token-for-the-static-answer-set'
for (const name of ['passwordLogin', 'telephoneLogin', 'register']) ok(name, { token: SAMPLE_TOKEN })
ok('getVersionUpdate', { updateState: 0, newVersion: '1.0.4', versionIntro: [], downFileLink: '', appId: '' })
ok('uploadImg', { imgSrc: pic('goods', 'g05') })
ok('uploadBaseImg', { imgSrc: pic('misc', 'avatar') })
ok('uploadRefundImg', { imgSrc: pic('misc', 'proof01') })

// Catalogue browsing
const FAITH_GOODS = [1, 12, 16, 23, 26, 32, 35, 5, 29, 38].map((n) => goodsCard(G(n)))
ok('getFaithGoodsList', { hasNext: true, data: FAITH_GOODS })
// The three lists share one array that is built once, so they show the same cards in the same
// order.
for (const name of ['getGoodsList', 'getIndexHotGoodsList', 'getSeasonGoodsList'])
  ok(name, { hasNext: true, data: FAITH_GOODS })
const BANNER_SHOPS = [2001, 2005, 2009, 2006, 2002, 2003]
/**
 * Banners and shops are paired by position. A banner beyond the end of the id list would have an
 * undefined id, which JSON drops.
 */
const SWIPERS = BANNERS.map((b, i) => ({ imgSrc: pic('banner', b.file), id: BANNER_SHOPS[i] }))
for (const name of ['getFaithSwiperList', 'getIndexSwiperList', 'getSeasonSwiperList'])
  ok(name, { data: SWIPERS })
const GOAT_TEXTS = [
  '源头工厂 当季爆款每日上新',
  '十年品牌 品质童装专家',
  '休闲百搭 实力档口',
  '男童卫衣外套一站配齐',
  '婴童连体衣 柔软亲肤',
]
/**
 * STORES holds positions in SHOPS, not shop ids. The pictures are numbered from 1 with two digits,
 * so the first entry uses store01, and the texts are matched by position as well.
 */
const GOATS = STORES.map((si, i) => ({
  id: SHOPS[si].shopId,
  imgSrc: pic('misc', `store${String(i + 1).padStart(2, '0')}`),
  shopName: SHOPS[si].shopName,
  text: GOAT_TEXTS[i],
}))
for (const name of ['getFaithGoatList', 'getQualityShopList']) ok(name, { data: GOATS })
const CATES = CATEGORIES.map(({ id, text }) => ({ id, text }))
for (const name of ['getCateList', 'getSeasonCateList']) ok(name, { data: CATES })
ok('getChildCateList', {
  data: [
    { id: 1101, pid: 11, text: '长袖连衣裙' },
    { id: 1102, pid: 11, text: '公主裙' },
    { id: 1103, pid: 11, text: '背心裙' },
    { id: 1104, pid: 11, text: '卫衣裙' },
    { id: 1105, pid: 11, text: '毛衣裙' },
    { id: 1106, pid: 11, text: '旗袍裙' },
  ],
})
/**
 * Built once and answered by two endpoints, because each call of shopCardA() draws a new update
 * text. Calling it separately for both could make the same shop differ between them.
 */
const FAITH_SHOPS = [2001, 2002, 2003, 2005, 2006, 2007, 2008, 2009, 2010, 2012].map((id) =>
  shopCardA(shopById.get(id)!),
)
for (const name of ['getFaithShopList', 'getShopList']) ok(name, { data: FAITH_SHOPS })
// These cards are made anew and draw their own random texts, so a shop may show another update
// text here than in FAITH_SHOPS.
ok('getMarketShopSwiperList', { data: [2001, 2004, 2009, 2003].map((id) => shopCardA(shopById.get(id)!)) })
ok('getMarketList', { data: MARKETS })
ok('getSomeNewGoodsList', {
  data: [38, 33, 24, 14, 8, 19].map((n) => ({ id: G(n).goodsId, imgSrc: G(n).imgSrc })),
})
ok('getGoatImgSrc', { recomGoatImgSrc: pic('misc', 'tile-hot'), rangeGoatImgSrc: pic('misc', 'tile-faith') })
// The option ids combine the group's name with a running number that jumps by 40 per group: the
// first group starts at 2537-20531, the second at 2538-20571. The numbers stay distinct as long as
// no group has more than 40 options.
ok('getFilterList', {
  data: [
    { label: '适用年龄', name: '2537', list: ['1-3岁', '3-6岁', '6-9岁', '9-12岁', '12-15岁'] },
    { label: '风格', name: '2538', list: ['甜美', '韩版', '休闲', '运动', '学院', '国风', '洋气', '简约'] },
    { label: '面料', name: '2540', list: ['纯棉', '加绒', '针织', '牛仔', '灯芯绒', '羊羔绒', '摇粒绒'] },
    { label: '季节', name: '2541', list: ['春季', '夏季', '秋季', '冬季', '四季通用'] },
  ].map((g, gi) => ({
    label: g.label,
    name: g.name,
    list: g.list.map((text, i) => ({ id: `${g.name}-${20531 + gi * 40 + i}`, text })),
  })),
})
const FOCUS_TIMES = [
  '12分钟前上新了此商品',
  '35分钟前上新了此商品',
  '1小时前上新了此商品',
  '3小时前上新了此商品',
  '昨天上新了此商品',
]
// Halving the position gives two neighbouring entries the same time text: 0 and 1 take the first,
// 8 and 9 the fifth. Math.min keeps a longer list on the last text. The flags are looked up in
// COLLECTED and FOLLOWED, so they match the collection screens.
ok('getFocusList', {
  focusNum: FOLLOWED.length,
  data: [3, 11, 15, 23, 6, 12, 17, 24, 9, 13].map((n, i) => {
    const g = G(n)
    const s = shopById.get(g.shopId)!
    return {
      goodsId: g.goodsId,
      shopId: s.shopId,
      headUrl: s.headUrl,
      shopName: s.shopName,
      faithIs: s.faithIs,
      timeText: FOCUS_TIMES[Math.min(i >> 1, FOCUS_TIMES.length - 1)],
      goodsNo: g.goodsNo,
      title: g.title,
      price: money(g.piCents),
      imgs: g.imgs,
      collectIs: COLLECTED.includes(g.goodsId),
      focusIs: FOLLOWED.includes(s.shopId),
    }
  }),
})

// Search and shop pages
ok('getApplySexList', {
  data: [
    { sid: 1, sText: '女童' },
    { sid: 2, sText: '男童' },
    { sid: 3, sText: '男女通用' },
  ],
})
/**
 * The shop of the first card in the goods list, so opening that shop from the list leads to
 * matching data. Its profile, its goods and the user's own shop answers are all based on it.
 */
const FIRST_SHOP = shopById.get(FAITH_GOODS[0].shopId)!
const SHOP_GOODS = GOODS.filter((g) => g.shopId === FIRST_SHOP.shopId).map(goodsCard)
ok('getPicSearchGoodsList', { hasNext: true, data: SHOP_GOODS })
for (const name of ['getSearchGoodsList', 'getShopGoodsList']) ok(name, { data: SHOP_GOODS })
ok('getSearchShopList', {
  hasNext: true,
  data: [2001, 2002, 2003, 2004, 2005, 2006, 2008, 2009, 2011, 2012].map((id) =>
    shopCardB(shopById.get(id)!),
  ),
})
// Certification is derived from the faith level: level 2 alone counts as certified.
ok('getShopInfo', {
  shopId: FIRST_SHOP.shopId,
  fullName: FIRST_SHOP.shopName,
  headUrl: FIRST_SHOP.headUrl,
  certifiIs: FIRST_SHOP.faithIs === 2,
  yearNum: FIRST_SHOP.yearNum,
  lastUpTime: FIRST_SHOP.lastUpTime,
  address: FIRST_SHOP.address,
  telephone: FIRST_SHOP.telephone,
  qq: FIRST_SHOP.qq,
  ww: FIRST_SHOP.ww,
  wx: FIRST_SHOP.wx,
  faithIs: FIRST_SHOP.faithIs,
})

// Purchase: item detail
const FIRST = G(1)
{
  // Colours and sizes are copied before they are changed, so the edits below do not touch the
  // arrays built with the catalogue.
  const colors = FIRST.colors.map((c) => ({ ...c, sizes: c.sizes.map((s) => ({ ...s })) }))
  // The grid shows what a screen must cope with: a sold-out size and a colour without any size left.
  colors[0].sizes[1].num = 0
  // Appended at the end, so the colour indexes used by orders and cart keep pointing to the same
  // colours.
  colors.push({ name: '酒红', imgSrc: '', sizes: [] })
  // Writes the edited colours back to the shared goods record. Answers built after this point see
  // them, for example the colour count in getUserShopGoodsList, which becomes 3 for this item
  // instead of 2.
  FIRST.colors = colors
  // Three prices are answered: the ordinary one, the member one and the one kept in floorCents.
  // The collection id is 9000 plus the position in COLLECTED, the same rule as in
  // getCollectGoodsList, and an empty text for an item that is not collected.
  ok('getGoodsInfo', {
    goodsId: FIRST.goodsId,
    title: FIRST.title,
    goodsNo: FIRST.goodsNo,
    imgs: FIRST.imgs,
    piPrice: money(FIRST.piCents),
    vipPrice: money(FIRST.vipCents),
    price: money(FIRST.floorCents),
    createTime: FIRST.createTime,
    saleNum: FIRST.saleNum,
    address: FIRST_SHOP.address,
    collectId: COLLECTED.includes(FIRST.goodsId) ? String(9000 + COLLECTED.indexOf(FIRST.goodsId)) : '',
    onSale: 1,
    services: [1, 2, 3],
    props: [
      { name: '品牌', value: FIRST_SHOP.shopName },
      { name: '面料', value: '棉95% 氨纶5%' },
      { name: '里料', value: '加绒' },
      { name: '适用年龄', value: '3-12岁' },
      { name: '适用季节', value: '冬季' },
      { name: '风格', value: '甜美' },
      { name: '袖长', value: '长袖' },
    ],
    goodsDesc:
      `<p style="text-align:center;font-size:15px;color:#b8405e">柔软加绒 · 波点印花 · 温暖过冬</p>` +
      `<p>面料亲肤不起球，内里加绒保暖，领口袖口做了包边处理，宝贝穿着更舒服。</p>` +
      FIRST.imgs.map((src) => `<img src="${src}" style="width:100%;display:block" />`).join('') +
      `<p>尺码建议：按身高选择，偏胖宝贝建议拍大一码。</p>` +
      `<img src="${pic('misc', 'size-chart')}" style="width:100%;display:block" />`,
    shopId: FIRST.shopId,
    colors: FIRST.colors,
  })
}
ok('addGoodsToSubmit', { code: 'SB202612221032001' })
ok('submitCartOrder', { code: 'SB202612221032002' })

// Cart: two shops, lines with and without member price, and one goods item no longer on sale.
{
  // Builds one cart row from a SKU. As in the order lines, the member price is missing when there
  // is none.
  const line = (g: Goods, c: number, s: number, num: number, cartId: number) => {
    const x = sku(g, c, s)
    const row = { cartId, colorText: x.color, sizeText: x.size, price: money(x.priceCents), num }
    return x.memberCents ? { ...row, memberPrice: money(x.memberCents) } : row
  }
  const goodsRow = (g: Goods, skuList: object[]) => ({
    goodsId: g.goodsId,
    imgSrc: g.imgSrc,
    title: g.title,
    goodsNo: g.goodsNo,
    skuList,
  })
  // The shop ids are written out by hand next to the goods, so they have to match the owners that
  // follow from SHOP_ROWS: goods 17 belongs to 2003 and goods 31 to 2008.
  const byShop = (ids: [shopId: number, items: object[]][]) =>
    ids.map(([shopId, items]) => ({ shopId, shopName: shopById.get(shopId)!.shopName, goodsList: items }))
  let cartId = 7001
  // Returns the current number and then advances, so the rows are numbered from 7001 to 7007 in
  // the order in which they are written, the invalid item last. Inserting a row renumbers those
  // after it.
  const next = () => cartId++
  // One row is given a member price of "0.00" on purpose of contrast with the rows that lack the
  // field, so both ways of having no member price occur.
  ok('getCartOrderList', {
    data: byShop([
      [
        2001,
        [
          goodsRow(G(1), [line(G(1), 0, 2, 2, next()), line(G(1), 1, 3, 1, next())]),
          goodsRow(G(4), [line(G(4), 0, 0, 3, next())]),
        ],
      ],
      [2003, [goodsRow(G(17), [line(G(17), 0, 1, 1, next()), line(G(17), 0, 2, 2, next())])]],
      [2008, [goodsRow(G(31), [{ ...line(G(31), 0, 1, 2, next()), memberPrice: '0.00' }])]],
    ]),
    invalidList: [goodsRow(G(39), [line(G(39), 0, 2, 1, next())])],
  })
}

// Order confirmation: the pending purchase is exactly the first (unpaid) order's goods.
{
  const o = PAY_ORDER
  const goods: {
    goodsId: number
    imgSrc: string
    title: string
    goodsNo: string
    skuList: Record<string, unknown>[]
  }[] = []
  // Collects the order lines under their goods. Goods 1 is ordered in two variants and becomes one
  // row with two SKUs; goods 5 makes a second row.
  for (const l of o.lines) {
    let row = goods.find((g) => g.goodsId === l.goods.goodsId)
    if (!row) {
      row = {
        goodsId: l.goods.goodsId,
        imgSrc: l.goods.imgSrc,
        title: l.goods.title,
        goodsNo: l.goods.goodsNo,
        skuList: [],
      }
      goods.push(row)
    }
    row.skuList.push({ color: l.color, size: l.size, num: l.num, ...priceFields(l) })
  }
  // The sum without any member price. The difference to the amount paid is the member discount:
  // the three pieces of goods 1 contribute 9.00. It cannot be negative, because a member price is
  // below the ordinary one.
  const ordinary = o.lines.reduce((t, l) => t + l.num * l.priceCents, 0)
  ok('getSubmitOrderList', {
    goodsNum: o.pieces,
    goodsTotalPrice: money(ordinary),
    dfServerFee: money(o.serverCents),
    memberDiscount: money(ordinary - o.goodsCents),
    data: goods,
  })
}
ok('getSenderServerList', {
  data: [
    { id: 1, text: 'Quenlo平台代发（织里仓）', checked: true },
    { id: 2, text: 'Quenlo平台代发（广州仓）', checked: false },
  ],
})
ok('getPostListByAddressId', {
  data: [
    { id: 1, text: '中通快递' },
    { id: 2, text: '圆通快递' },
    { id: 3, text: '韵达快递' },
    { id: 4, text: '顺丰速运' },
  ],
})
// Passed as whole cents, 800, and not through money() as the other amounts are.
ok('getOtherCost', { expressFee: EXPRESS_FEE })
ok('submitOrder', { orderId: PAY_ORDER.orderId })

// Receiving addresses
{
  // The first address is used for both the stored default and the answer to saving an address.
  const a = ADDRESSES[0]
  ok('getReceiveAddressInfo', {
    data: {
      aid: a.aid,
      name: a.name,
      telephone: a.telephone,
      provId: a.provId,
      cityId: a.cityId,
      countyId: a.countyId,
      address: a.address,
      fullAddress: a.fullAddress,
    },
  })
  ok('getCollectAddressList', {
    data: ADDRESSES.map(({ aid, name, telephone, fullAddress }) => ({ aid, name, telephone, fullAddress })),
  })
  // the stored address is the one getReceiveAddressInfo answers, so the confirmation shows what was entered
  ok('setAddressInfo', { aid: a.aid })
  // The field names differ from those of the address records: telePhone with a capital P, and
  // areaId for what is countyId there. The values repeat the second entry of ADDRESSES and must be
  // changed along with it.
  ok('getParseAddressInfo', {
    addressInfo: {
      name: '李晓峰',
      telePhone: '13725896314',
      prov: '广东省',
      city: '深圳市',
      area: '南山区',
      provId: 44,
      cityId: 4403,
      areaId: 440305,
      detail: '粤海街道科技园南区高新南七道18号',
    },
  })
}

// Payment
ok('getOrderInfo', { orderId: PAY_ORDER.orderId, money: money(PAY_ORDER.totalCents) })
ok('getBalanceInfo', { balance: '1268.50', goatBalance: '300.00' })
ok('getPayState', { aliPayState: 1, wxPayState: 1 })
// The order id and the total are inserted into text that is already percent-encoded. This works
// because digits and the decimal point need no encoding.
ok('applyAliPayForPhone', {
  // Stand-in order data: unsigned and not accepted by any payment service.
  orderInfo:
    `app_id=sample&method=alipay.trade.app.pay&charset=utf-8&sign_type=RSA2&version=1.0` +
    `&timestamp=2026-12-22+10%3A35%3A00&biz_content=%7B%22out_trade_no%22%3A%22${PAY_ORDER.orderId}%22%2C` +
    `%22total_amount%22%3A%22${money(PAY_ORDER.totalCents)}%22%2C%22subject%22%3A%22Quenlo%E8%AE%A2%E5%8D%95%22%7D&sign=sample`,
})
ok('getWxPayInfo', {
  timestamp: '1797906900',
  nonceStr: 'q7Kd2mX9pLr4Tz8w',
  packageText: 'prepay_id=sample',
  signType: 'RSA',
  paySign: 'sample',
})
ok('queryAlipayCallback', { code: 1 })

// Orders and after-sale
ok('getOrderList', { data: LISTED_ORDERS.map(orderCard) })
ok('getTimeList', {
  data: [
    { time: 15, text: '15天内' },
    { time: 30, text: '30天内' },
    { time: 90, text: '3个月内' },
    { time: 180, text: '半年内' },
    { time: 365, text: '今年内' },
  ],
})
// The icons are dropped, since the filter needs just id and text.
ok('getThirdPlatformList', { data: PLATFORMS.map(({ id, text }) => ({ id, text })) })
ok('getOrderDetail', orderDetail(DETAIL_ORDER))
// Listed from the newest entry to the oldest. The last two take their times from the order itself,
// so they follow a change in the plan, while the upper times are fixed and must stay later than
// those.
ok('getOrderRecord', {
  data: [
    { recordTime: '2026-12-21 16:40:12', recordText: '仓库已收到部分商品，剩余商品正在配货中' },
    {
      recordTime: '2026-12-21 09:30:45',
      recordText: `${shopById.get(G(23).shopId)!.shopName}缺货1件，已自动退款`,
    },
    { recordTime: '2026-12-20 18:05:27', recordText: '工作人员已开始拿货' },
    { recordTime: DETAIL_ORDER.pay, recordText: '订单支付成功' },
    { recordTime: DETAIL_ORDER.time, recordText: '订单提交成功' },
  ],
})
{
  const l = REFUND_LINE
  // The order has ten pieces, so the share of the 8.00 express fee is 80 cents each. One piece
  // gives 100 + 80 = 180, "1.80". For the five pieces of this line the fees are 500 + 800 * 5 / 10
  // = 900, "9.00". The share per piece is rounded down and the sum is rounded separately, so with
  // another number of pieces they may differ by some cents.
  ok('getOnlyRefundChildOrderInfo', {
    childOrderId: l.childOrderId,
    state: 1,
    goodsId: l.goods.goodsId,
    imgSrc: l.goods.imgSrc,
    goodsNo: l.goods.goodsNo,
    title: l.goods.title,
    color: l.color,
    size: l.size,
    ...priceFields(l),
    refundNum: l.num,
    eachOtherFee: money(SERVER_FEE_PER_PIECE + Math.floor(EXPRESS_FEE / DETAIL_ORDER.pieces)),
    otherPrice: money(l.num * SERVER_FEE_PER_PIECE + Math.round((EXPRESS_FEE * l.num) / DETAIL_ORDER.pieces)),
    applyList: [],
  })
}
ok('applyRefundOrder', { refundId: 5116 })
{
  const l = RETURN_LINE
  // The state is written out and has to match the state of the record in the plan. The entries of
  // the history run from newest to oldest.
  ok('getAfterSaleChildOrderInfo', {
    refundId: l.records[0].refundId,
    childOrderId: l.childOrderId,
    state: 3,
    goodsId: l.goods.goodsId,
    imgSrc: l.goods.imgSrc,
    goodsNo: l.goods.goodsNo,
    title: l.goods.title,
    color: l.color,
    size: l.size,
    ...priceFields(l),
    refundNum: l.num,
    tipText: '平台已同意您的售后申请，请在7天内寄回商品并填写退货快递信息',
    refundReceiver: 'Quenlo售后仓',
    refundTelephone: '0572-3051888',
    refundFullAddress: '浙江省湖州市吴兴区织里镇栋梁路1088号Quenlo售后仓（请勿到付）',
    applyList: [
      {
        recordTime: '2026-12-19 10:20:31',
        recordList: ['平台同意售后申请', '请在7天内寄回商品并填写退货快递信息'],
      },
      {
        recordTime: '2026-12-18 21:47:05',
        recordList: [
          '买家申请售后',
          '服务类型：退货退款',
          `退货件数：${l.num}件`,
          '退款说明：尺码偏小，宝宝穿不上',
        ],
      },
    ],
  })
}
ok('applyAfterSaleOrder', { refundId: 5117 })
ok('getExpressList', {
  data: [
    { id: 1, name: '顺丰快递' },
    { id: 2, name: '中通快递' },
    { id: 3, name: '圆通快递' },
  ],
})
// Lists the ten orders that have at least one record other than a manual refund. An order without
// any would appear as a card with an empty list.
ok('getAfterSaleOrderList', {
  data: [
    RETURN_ORDER,
    ORDERS[5],
    ORDERS[10],
    ORDERS[11],
    ORDERS[6],
    ORDERS[12],
    ORDERS[13],
    ORDERS[14],
    DETAIL_ORDER,
    ORDERS[3],
  ].map(afterSaleCard),
})

// My centre
ok('getUserShopInfo', {
  shopName: FIRST_SHOP.shopName,
  name: '陈晓梅',
  telephone: FIRST_SHOP.telephone,
  wxNumber: FIRST_SHOP.wx,
  aliww: FIRST_SHOP.ww,
  txQq: FIRST_SHOP.qq,
  wxQrCode: pic('misc', 'qr-shop'),
  afterSales: [1, 2],
  sld: 'xiaomianao',
})
// The number of sizes is read from the first colour, which therefore must exist. For the first
// item this matters, because the colour added to it has no sizes.
ok('getUserShopGoodsList', {
  data: GOODS.filter((g) => g.shopId === FIRST_SHOP.shopId).map((g) => ({
    goodsId: g.goodsId,
    imgSrc: g.imgSrc,
    title: g.title,
    goodsNo: g.goodsNo,
    price: money(g.piCents),
    colorNum: g.colors.length,
    sizeNum: g.colors[0].sizes.length,
    createTime: g.createTime,
    readNum: g.readNum,
    saleNum: g.saleNum,
  })),
})
ok('getRealUserInfo', {
  state: 4,
  name: '陈晓梅',
  hideName: '陈**',
  cardNumber: '330502199005180000',
  hideCardNumber: '3305**********0000',
  positiveCardImgSrc: pic('misc', 'id-front'),
  reverseCardImgSrc: pic('misc', 'id-back'),
  licenseImgSrc: pic('misc', 'licence'),
  refuseReason: '营业执照照片不清晰，请重新上传',
})
ok('getAlipayUserList', {
  data: [
    { id: 1, name: '李娜', account: '13800138001' },
    { id: 2, name: '王建国', account: '13800138002' },
  ],
})
// The collection id follows from the position in COLLECTED, starting at 9000, which is how
// getGoodsInfo derives it too. Reordering the list changes the ids in both places alike.
ok('getCollectGoodsList', {
  data: COLLECTED.map((id, i) => {
    const g = goodsById.get(id)!
    return {
      collId: 9000 + i,
      goodsId: g.goodsId,
      imgSrc: g.imgSrc,
      title: g.title,
      goodsNo: g.goodsNo,
      price: money(g.piCents),
      shopName: shopById.get(g.shopId)!.shopName,
    }
  }),
})
// Reuses the search card and renames two fields: fullName becomes shopName and lastUpTime becomes
// lastNewTime. A shop without an update date, such as 2012, gets a text in place of the empty
// value. The ids start at 9500, apart from those of collected goods.
ok('getCollectShopList', {
  data: [2001, 2002, 2003, 2005, 2006, 2007, 2008, 2009, 2010, 2012].map((id, i) => {
    const b = shopCardB(shopById.get(id)!)
    return {
      collId: 9500 + i,
      shopId: b.shopId,
      headUrl: b.headUrl,
      shopName: b.fullName,
      lastNewTime: b.lastUpTime || '暂无上新',
      telephone: b.telephone,
      goodsNum: b.goodsNum,
      goodsList: b.goodsList,
    }
  }),
})
// The entries have two shapes: type 1 carries a text and a QR picture, type 2 a list of contacts.
// The type inside a contact is a separate numbering.
ok('getCustomerServerInfo', {
  data: [
    { type: 1, title: 'Quenlo官方客服微信', text: '微信号：quenlo_kf', qrCodeImgSrc: pic('misc', 'qr-wx') },
    { type: 1, title: '代发售后交流群', text: '扫码加入，获取每日上新', qrCodeImgSrc: pic('misc', 'qr-kf') },
    {
      type: 2,
      title: '平台客服',
      tipText: '工作时间：每天 9:00-21:00',
      contactList: [
        { text: '客服QQ', type: 1, value: '800123456' },
        { text: '客服旺旺', type: 2, value: 'quenlo官方客服' },
        { text: '客服电话', type: 3, value: '0572-3051888' },
      ],
    },
    {
      type: 2,
      title: '售后专线',
      tipText: '退货退款、仓库发货问题请拨打',
      contactList: [{ text: '售后电话', type: 3, value: '0572-3051999' }],
    },
  ],
})
ok('getAboutMeInfo', {
  info:
    '<p>Quenlo是一家专注童装批发的一件代发平台，汇集织里、广州、杭州、佛山、株洲等地童装市场的源头档口。</p>' +
    '<p>分销用户可在平台选款、下单，由平台工作人员到档口拿货并代为发货；供应商可在平台展示商品、管理店铺。</p>' +
    '<p><strong>我们的服务：</strong>源头货源、一件代发、售后保障、品质商家。</p>' +
    '<p>客服电话：0572-3051888（每天 9:00-21:00）</p>',
})
ok('getWxCenterInfo', {
  title: 'Quenlo官方公众号',
  text: '关注公众号，订单发货、退款进度实时提醒',
  qrCodeImgSrc: pic('misc', 'qr-wx'),
})

// Action answers that carry nothing but success
for (const name of [
  'addGoodsToCart',
  'canApplyOnlyRefund',
  'cancelAfterSaleApply',
  'cancelCollect',
  'cancelOrder',
  'changePassword',
  'collectGoods',
  'deleteCartOrder',
  'deleteCollectAddressItem',
  'deleteGoods',
  'editCartNum',
  'forgetPsw',
  'getForgetPswMsgCode',
  'getPswMsgCode',
  'getRegisterMsgCode',
  'getWriteOffNoteCode',
  'loginGetMsgCode',
  'logout',
  'markingTbShipments',
  'modifyUserNick',
  'setAliPayBindInfo',
  'setGoodsCollectState',
  'setGoodsSaleState',
  'setPsw',
  'setRefundExpressInfo',
  'setShopFocusState',
  'setUserShopInfo',
  'submitOrderPay',
  'sureWriteOff',
  'validateWriteOffNoteCode',
  'validateWriteOffState',
  'bindTelephone',
  'getAliPayBindMsgCode',
  'getBindMsgCode',
  'setRealUserInfo',
  'setUserInfo',
  'submitFeedback',
  // declared endpoints no screen of this version calls
  'deleteOrder',
  'deleteAfterSaleOrder',
  'sureRefundMoney',
  'getModifyTeleMsgCode',
  'validateOldTeleMsgCode',
  'modifyBindTele',
])
  ok(name)

/**
 * Just writes; the answers were already built when the module was loaded. Files are overwritten,
 * but a file of an endpoint that is no longer registered is not removed.
 */
function main() {
  mkdirSync(dataDir, { recursive: true })
  // Sorting makes the order of writing independent of the order of registration. It does not
  // affect the contents.
  for (const [name, body] of Object.entries(answers).sort(([a], [b]) => a.localeCompare(b))) {
    // Unlike the compact region tree, these files are indented, which makes changes readable in a
    // diff. Fields with an undefined value are left out by JSON.
    writeFileSync(resolve(dataDir, `${name}.json`), JSON.stringify(body, null, 2) + '\n')
  }
  // the operator's agreement pages, which the sample set serves at /h5/ in place of the web site
  const pagesDir = resolve(dataDir, '../h5')
  mkdirSync(pagesDir, { recursive: true })
  // The keys of the returned object serve as file names inside the h5 folder.
  for (const [name, html] of Object.entries(agreementPages()))
    writeFileSync(resolve(pagesDir, name), html + '\n')
  // The region tree is written by scripts/gen-area-list.ts; it must be there as well.
  readFileSync(resolve(dataDir, 'getAreaList.json'))
  // Reached only if the region file could be read. When it is missing, the read above throws and
  // the run fails, although the other files have been written by then. The count does not include
  // it.
  console.log(`${Object.keys(answers).length} sample answers written to ${dataDir} (plus getAreaList.json)`)
}

// Writes files only when the script is started directly. Importing the module gives access to the
// answers without touching the disk. The started path is resolved first, because it may be
// relative.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
