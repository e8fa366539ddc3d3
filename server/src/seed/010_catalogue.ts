// Sample market: channels, categories, filters, markets, shops, goods with SKUs, banners and lists.
import type { SeedContext } from '../db.js'
import type { Database } from 'better-sqlite3'
import { GARMENT_KINDS } from './pictures.js'
import { createRand } from './rand.js'

/**
 * The seeding code computes with these ids: odd is girls, even is boys, and 3 or more is the small
 * age group. Renumbering them would break the channel, size and title choices in seed.
 */
export const CHANNELS: Array<[number, string]> = [
  [1, '女童中大童'],
  [2, '男童中大童'],
  [3, '女童小童'],
  [4, '男童小童'],
]

// top categories with their child categories and the garment picture that fits them
export const CATEGORIES: Array<[number, string, Array<[number, string, string]>]> = [
  [
    1,
    '上衣',
    [
      [101, 'T恤', 'tee'],
      [102, '衬衫', 'tee'],
      [103, '卫衣', 'hoodie'],
      [104, '毛衣针织', 'hoodie'],
    ],
  ],
  [
    2,
    '裤装',
    [
      [201, '休闲裤', 'pants'],
      [202, '牛仔裤', 'pants'],
      [203, '运动裤', 'pants'],
      [204, '打底裤', 'pants'],
    ],
  ],
  [
    3,
    '裙装',
    [
      [301, '连衣裙', 'dress'],
      [302, '半身裙', 'skirt'],
      [303, '背带裙', 'dress'],
    ],
  ],
  [
    4,
    '外套',
    [
      [401, '羽绒服', 'coat'],
      [402, '风衣', 'coat'],
      [403, '棉服', 'coat'],
      [404, '夹克', 'coat'],
    ],
  ],
  [
    5,
    '套装',
    [
      [501, '运动套装', 'hoodie'],
      [502, '家居套装', 'tee'],
    ],
  ],
]

/**
 * Option ids are built as group id * 10 + position, so reordering options renumbers them, and an
 * eleventh option in group 2537 would get 25381, the first id of group 2538. The order of the
 * groups matters too, since seed picks attribute values by group index.
 */
export const FILTER_GROUPS: Array<[number, string, string[]]> = [
  [2537, '风格', ['韩版', '休闲', '运动', '学院', '甜美', '国潮', '简约', '卡通', '民族风']],
  [2538, '面料', ['纯棉', '涤纶', '牛仔', '针织', '羊毛', '雪纺', '灯芯绒']],
  [2539, '厚薄', ['薄款', '常规', '加厚', '加绒']],
]

/**
 * Each entry is id, name, city, address. Ids must run from 1 in array order, because seed finds a
 * shop's market at index market_id - 1.
 */
export const MARKETS: Array<[number, string, string, string]> = [
  [1, '织里中国童装城', '湖州', '浙江省湖州市吴兴区织里镇童装城大道88号'],
  [2, '杭州四季青童装大厦', '杭州', '浙江省杭州市上城区江干路168号'],
  [3, '广州十三行童装批发城', '广州', '广东省广州市荔湾区十三行路39号'],
  [4, '佛山环市童装城', '佛山', '广东省佛山市禅城区环市镇童装路6号'],
  [5, '常熟招商城童装馆', '常熟', '江苏省常熟市海虞北路12号'],
  [6, '株洲芦淞童装市场', '株洲', '湖南省株洲市芦淞区建设南路21号'],
]

/**
 * Looked up at index season - 1, so the ids must stay 1 to 4 in this order.
 */
export const SEASONS: Array<[number, string]> = [
  [1, '春季'],
  [2, '夏季'],
  [3, '秋季'],
  [4, '冬季'],
]
export const SEXES = [
  [1, '女童'],
  [2, '男童'],
  [3, '男女同款'],
]

/**
 * Each entry is a name and a hex value; the hex becomes part of the picture URLs.
 */
const COLOURS = [
  ['红色', 'e2534b'],
  ['粉色', 'f3a1b5'],
  ['白色', 'f2f2f0'],
  ['黑色', '333333'],
  ['藏青', '2b3a67'],
  ['天蓝', '79b8e8'],
  ['黄色', 'f2c94c'],
  ['卡其', 'c3a77a'],
  ['灰色', '9a9a9a'],
  ['绿色', '5fae6e'],
  ['紫色', 'a07bc8'],
  ['杏色', 'ead7bd'],
]
const SIZES_BIG = ['110', '120', '130', '140', '150', '160']
const SIZES_SMALL = ['73', '80', '90', '100', '110']
/**
 * Twenty words combine with five tails, giving 100 different shop names before one repeats.
 */
const SHOP_WORDS = [
  '小熊',
  '米朵',
  '童趣',
  '棉花糖',
  '贝贝',
  '星星',
  '可可',
  '豆豆',
  '悠悠',
  '果果',
  '暖阳',
  '小鹿',
  '麦穗',
  '彩虹',
  '萌宝',
  '橙子',
  '小象',
  '布丁',
  '森林',
  '童年',
]
const SHOP_TAILS = ['童装', '童衣坊', '儿童服饰', '童装工厂店', '原创童装']
const TITLE_WORDS = [
  '新款',
  '洋气',
  '韩版',
  '宽松',
  '百搭',
  '纯棉',
  '时髦',
  '加绒',
  '透气',
  '舒适',
  '网红',
  '软糯',
]

/**
 * Inserts parents before the rows that refer to them: categories and markets first, then shops,
 * goods with their detail rows, and finally banners. Ids of the main rows are set here rather than
 * by the database, so later steps can refer to them without reading anything back. It opens no
 * transaction of its own.
 */
export function seed(db: Database, ctx: SeedContext) {
  // All draws come from this one generator in sequence, so adding, removing or moving a rand call
  // changes the values of the draws after it.
  const rand = createRand(20241108)
  // Joining and creation times count back from this moment; passing ctx.now pins them.
  const now = ctx.now ?? Date.now()
  const DAY = 86400000

  const ch = db.prepare('INSERT INTO channels (pid, pname, sort) VALUES (?, ?, ?)')
  CHANNELS.forEach(([pid, name], i) => ch.run(pid, name, i))

  // A top category has parent 0 and sorts by its id; children sort by their position in the list.
  const cat = db.prepare('INSERT INTO categories (id, parent_id, name, sort) VALUES (?, ?, ?, ?)')
  for (const [id, name, children] of CATEGORIES) {
    cat.run(id, 0, name, id)
    children.forEach(([cid, cname], i: number) => cat.run(cid, id, cname, i))
  }

  const fg = db.prepare('INSERT INTO filter_groups (id, name, sort) VALUES (?, ?, ?)')
  const fo = db.prepare('INSERT INTO filter_options (id, group_id, name, sort) VALUES (?, ?, ?, ?)')
  FILTER_GROUPS.forEach(([gid, name, options], i) => {
    fg.run(gid, name, i)
    // Group 2538 at j = 0 gives option 25381. The goods loop rebuilds ids with the same formula,
    // so both must change together.
    options.forEach((o, j) => fo.run(gid * 10 + j + 1, gid, o, j))
  })

  const mk = db.prepare('INSERT INTO markets (id, market_name, city, address, sort) VALUES (?, ?, ?, ?, ?)')
  MARKETS.forEach(([id, name, city, addr], i) => mk.run(id, name, city, addr, i))

  SEASONS.forEach(([id, name]) =>
    db.prepare('INSERT INTO seasons (id, name, sort) VALUES (?, ?, ?)').run(id, name, id),
  )
  SEXES.forEach(([id, name]) =>
    db.prepare('INSERT INTO sexes (id, name, sort) VALUES (?, ?, ?)').run(id, name, id),
  )

  // shops: 42, grades mixed; shop 1 belongs to the demo supplier
  const shopIns =
    db.prepare(`INSERT INTO shops (id, shop_name, full_name, head_url, faith_is, certifi_is, market_id,
    telephone, address, main_text, sm_title, slogan, contact_name, qq, ww, wx, after_sales, sld, quality_is, featured_is, joined_at)
    VALUES (@id, @shop_name, @full_name, @head_url, @faith_is, @certifi_is, @market_id, @telephone, @address, @main_text,
    @sm_title, @slogan, @contact_name, @qq, @ww, @wx, @after_sales, @sld, @quality_is, @featured_is, @joined_at)`)
  // Kept in memory because the goods and banner loops read the shops' fields again.
  const shops = []
  const SHOP_COUNT = 42
  for (let id = 1; id <= SHOP_COUNT; id++) {
    // The tail changes only after all words are used: shop 1 is 小熊童装, shop 21 is 小熊童衣坊 and shop 42
    // is 米朵儿童服饰.
    const word = SHOP_WORDS[(id - 1) % SHOP_WORDS.length]
    const tail = SHOP_TAILS[Math.floor((id - 1) / SHOP_WORDS.length) % SHOP_TAILS.length]
    // The order of the tests counts: multiples of 5 get 0 before multiples of 3 get 2, so shop 15
    // gets 0 while shop 3 gets 2.
    const faith = id === 1 ? 1 : id % 5 === 0 ? 0 : id % 3 === 0 ? 2 : 1
    const market = MARKETS[(id - 1) % MARKETS.length]
    const colour = rand.pick(COLOURS)[1]
    // False for shops 7, 18, 29 and 40, whose goods take the market's address instead.
    const hasAddress = id % 11 !== 7
    const mainCat = CATEGORIES[id % CATEGORIES.length]
    // Which optional fields stay empty depends on the id, not on chance: head_url, for example, is
    // empty for shops 4, 13, 22, 31 and 40. Every seventh shop joined within the last 6 days, the
    // others 30 to 1500 days ago.
    const shop = {
      id,
      shop_name: `${word}${tail}`,
      full_name: `${market[2]}${word}${tail}`,
      head_url: id % 9 === 4 ? '' : `/img/seed/s${id}-${colour}.jpg`,
      faith_is: faith,
      certifi_is: faith === 2 ? 1 : 0,
      market_id: market[0],
      telephone: `1${rand.pick(['35', '37', '58', '86', '88'])}${String(rand.int(10000000, 99999999))}`,
      address: hasAddress
        ? `${market[1]}${rand.int(1, 5)}楼${rand.pick(['A', 'B', 'C', 'D'])}区${rand.int(100, 399)}号`
        : '',
      main_text: `主营${mainCat[1]}、${rand.pick(CATEGORIES)[1]}`,
      sm_title: `${market[1]}${id % 2 ? '源头工厂' : '实体档口'}`,
      slogan: rand.pick([
        '源头工厂 一件代发',
        '每周上新 品质保障',
        '纯棉舒适 妈妈放心',
        '原创设计 爆款直供',
        '实拍实价 支持退换',
      ]),
      contact_name: rand.pick(['王', '李', '张', '陈', '周', '吴']) + rand.pick(['老板', '经理', '店长']),
      qq: id % 4 === 0 ? '' : String(rand.int(100000000, 999999999)),
      ww: id % 3 === 0 ? '' : `${word}童装${id}`,
      wx: id % 2 === 0 ? '' : `quenlo_shop${id}`,
      after_sales: id % 4 === 3 ? '' : id % 2 ? '1,2' : '1',
      sld: id === 1 ? '' : `shop${id}`,
      quality_is: faith > 0 && id % 4 === 1 ? 1 : 0,
      featured_is: faith > 0 && id % 6 === 2 ? 1 : 0,
      joined_at: now - (id % 7 === 0 ? rand.int(0, 6) : rand.int(30, 1500)) * DAY,
    }
    shopIns.run(shop)
    shops.push(shop)
  }

  // goods: 0..14 per shop (a few shops have none yet)
  const gIns =
    db.prepare(`INSERT INTO goods (id, shop_id, title, goods_no, channel_type, cid, price_cents, member_price_cents,
    floor_price_cents, sale_num, read_num, popular, on_sale, created_at, season, season_type, quality, hot, sex, description_html,
    weight_grams, address) VALUES (@id, @shop_id, @title, @goods_no, @channel_type, @cid, @price_cents, @member_price_cents,
    @floor_price_cents, @sale_num, @read_num, @popular, @on_sale, @created_at, @season, @season_type, @quality, @hot, @sex,
    @description_html, @weight_grams, @address)`)
  const pIns = db.prepare('INSERT INTO goods_pictures (goods_id, url, sort) VALUES (?, ?, ?)')
  const kIns =
    db.prepare(`INSERT INTO goods_skus (goods_id, color, size, stock, price_cents, color_sort, size_sort, color_img)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const aIns = db.prepare('INSERT INTO goods_attrs (goods_id, name, value, sort) VALUES (?, ?, ?, ?)')
  const sIns = db.prepare('INSERT INTO goods_services (goods_id, code) VALUES (?, ?)')
  const fIns = db.prepare('INSERT INTO goods_filter_values (goods_id, option_id) VALUES (?, ?)')
  // Incremented before use and never reset per shop, so the first goods row is 1001 and ids run on
  // without gaps.
  let goodsId = 1000
  for (const shop of shops) {
    // Shops 12, 25 and 38 get no goods and shop 1 gets exactly 12. The banner filter below repeats
    // the % 13 test and must follow any change here.
    const count = shop.id % 13 === 12 ? 0 : shop.id === 1 ? 12 : rand.int(3, 14)
    const market = MARKETS[shop.market_id - 1]
    for (let i = 0; i < count; i++) {
      goodsId++
      // For the skirts category, 2 becomes 1 and 4 becomes 3 below; other categories keep the
      // drawn channel.
      const drawn = rand.int(1, 4)
      const [topId, topName, children] = rand.pick(CATEGORIES)
      // skirts and dresses are girls' wear: they go to the girls' channel of the same age group
      const channel = topId === 3 && drawn % 2 === 0 ? drawn - 1 : drawn
      const [cid, cname, kind0] = rand.pick(children)
      const kind = GARMENT_KINDS.includes(kind0) ? kind0 : 'tee'
      // In cents, from 1800 to 16890; zero is listed twice so that whole-yuan prices come up more
      // often.
      const price = rand.int(18, 168) * 100 + rand.pick([0, 0, 50, 80, 90])
      // Either 0 or 200 to 800 cents below the price, which stays positive since the lowest price
      // is 1800.
      const member = rand.chance(0.35) ? price - rand.int(2, 8) * 100 : 0
      // Either 0 or 1000 to 6000 cents above the price.
      const floor = rand.chance(0.5) ? price + rand.int(10, 60) * 100 : 0
      const small = channel >= 3
      const colours = rand.some(COLOURS, rand.int(1, 4))
      const sizes = small ? rand.some(SIZES_SMALL, rand.int(3, 5)) : rand.some(SIZES_BIG, rand.int(3, 6))
      const season = rand.int(1, 4)
      // About 15% of goods date from the last 20 hours, in whole hours; the rest are between 1 and
      // just under 91 days old.
      const created =
        now -
        (rand.chance(0.15) ? rand.int(0, 20) * 3600000 : rand.int(1, 90) * DAY + rand.int(0, 86399) * 1000)
      const sexName = channel % 2 ? '女童' : '男童'
      const title = `${sexName}${cname}${rand.pick(TITLE_WORDS)}${rand.pick(TITLE_WORDS)}${SEASONS[season - 1][1]}${
        small ? '宝宝' : '儿童'
      }${topName === '套装' ? '两件套' : ''}`
      // Shop 1 gives "B1", three random digits and "-1" for its first goods. The letter repeats
      // every 26 shops, but the shop id and position keep the numbers distinct.
      const goodsNo = `${String.fromCharCode(65 + (shop.id % 26))}${shop.id}${rand.int(100, 999)}-${i + 1}`
      const pictures = []
      const n = rand.int(1, 3)
      // These URLs use the first drawn colour; the SKU images below follow the same pattern with k
      // = 0, so the first colour's image is the first goods picture.
      for (let k = 0; k < n; k++) pictures.push(`/img/seed/g${goodsId}-${k}-${colours[0][1]}-${kind}.jpg`)
      const desc = [
        `<p>${title}，${rand.pick(['版型宽松不挑身材', '面料亲肤不起球', '做工精细走线平整', '颜色正不褪色'])}，档口实拍。</p>`,
        ...pictures.map((u) => `<p><img src="${u}_800x800.jpg" style="width:100%" /></p>`),
        `<p>尺码建议：${sizes.join('/')}，偏${rand.pick(['大', '小', '正'])}一码。</p>`,
      ].join('')
      // Fields are evaluated in the order written, so moving one that draws changes the sample
      // data. Goods 11 and 12 of shop 1 are forced off sale; any others are off sale with a 3%
      // chance. season_type comes out as 1 in about 30% of cases, 2 in 21% and 0 in 49%. Only
      // goods in boys' channels can get sex 3.
      gIns.run({
        id: goodsId,
        shop_id: shop.id,
        title,
        goods_no: goodsNo,
        channel_type: channel,
        cid,
        price_cents: price,
        member_price_cents: member,
        floor_price_cents: floor,
        sale_num: rand.int(0, 900),
        read_num: rand.int(0, 5000),
        popular: rand.int(0, 10000),
        on_sale: shop.id === 1 && i >= 10 ? 0 : rand.chance(0.03) ? 0 : 1,
        created_at: created,
        season,
        season_type: rand.chance(0.3) ? 1 : rand.chance(0.3) ? 2 : 0,
        quality: shop.faith_is > 0 && rand.chance(0.25) ? rand.int(1, 2) : 0,
        hot: rand.chance(0.4) ? 1 : 0,
        sex: channel % 2 ? 1 : rand.chance(0.2) ? 3 : 2,
        description_html: desc,
        weight_grams: rand.int(150, topId === 4 ? 900 : 400),
        address: shop.address || market[3],
      })
      pictures.forEach((u, k) => pIns.run(goodsId, u, k))
      colours.forEach(([cn, hex], ci: number) => {
        const img = `/img/seed/g${goodsId}-0-${hex}-${kind}.jpg`
        // one colour in a while has no sizes left in the grid
        const list = colours.length > 2 && ci === colours.length - 1 && rand.chance(0.1) ? [] : sizes
        // With an empty list the colour gets no SKU rows at all, which can happen only to the last
        // of three or more colours.
        list.forEach((sz, si: number) => {
          // For the larger children, sizes from the fourth position on cost 500 cents more: a
          // price of 5000 becomes 5500. The position in the drawn list decides, not the size
          // itself.
          const step = small ? 0 : si >= 3 ? 500 : 0
          kIns.run(goodsId, cn, sz, rand.chance(0.1) ? 0 : rand.int(5, 300), price + step, ci, si, img)
        })
      })
      // The first three names must equal the names in FILTER_GROUPS, since the filter values are
      // looked up through them; the last two are plain attributes.
      const props = [
        ['面料', rand.pick(FILTER_GROUPS[1][2])],
        ['风格', rand.pick(FILTER_GROUPS[0][2])],
        ['厚薄', rand.pick(FILTER_GROUPS[2][2])],
        ['适用季节', SEASONS[season - 1][1]],
        ['适用性别', sexName],
      ]
      props.forEach(([k, v], idx) => aIns.run(goodsId, k, v, idx))
      // filter values follow the attributes
      for (const [gid, , options] of FILTER_GROUPS) {
        // Goes from group id to group name to the attribute value just drawn. A filter group
        // without an attribute of the same name would make this throw.
        const name = props.find(([k]) => k === FILTER_GROUPS.find((g) => g[0] === gid)![1])![1]
        // 针织 stands at index 3 of group 2538 and gives 25384, the id inserted for that option
        // above.
        fIns.run(goodsId, gid * 10 + options.indexOf(name) + 1)
      }
      // Shop 1 with "1,2" yields 1, 2 and 3; shop 3 has an empty after_sales and yields only 3;
      // shop 15, with faith_is 0 as well, yields none.
      const services = []
      if (shop.after_sales.includes('1')) services.push(1)
      if (shop.after_sales.includes('2')) services.push(2)
      if (shop.faith_is > 0) services.push(3)
      services.forEach((c) => sIns.run(goodsId, c))
    }
  }

  // banners: home per channel, two season screens, quality zone; each leads to a shop
  const bIns = db.prepare(
    'INSERT INTO banners (place, channel_type, img_url, shop_id, sort) VALUES (?, ?, ?, ?, ?)',
  )
  // Leaves out shops with faith_is 0 and those that were given no goods, so a banner always leads
  // to a shop with goods rows.
  const shopWithGoods = shops.filter((s) => s.faith_is > 0 && s.id % 13 !== 12)
  const bannerColours = ['ff8a65', '4fc3f7', 'ba68c8', '81c784', 'ffb74d', 'f06292']
  // Runs on through both banner loops, numbering the pictures 1 to 21 and moving to the next shop
  // each time. The first banner takes index 1, and with 32 shops in the list none repeats.
  let bn = 0
  for (const [pid] of CHANNELS) {
    for (let i = 0; i < 3; i++) {
      bn++
      bIns.run(
        'index',
        pid,
        `/img/seed/b${bn}-${bannerColours[bn % 6]}.jpg`,
        shopWithGoods[bn % shopWithGoods.length].id,
        i,
      )
    }
  }
  // These places are not split by channel, so channel_type is null.
  for (const place of ['season1', 'season2', 'faith']) {
    for (let i = 0; i < 3; i++) {
      bn++
      bIns.run(
        place,
        null,
        `/img/seed/b${bn}-${bannerColours[bn % 6]}.jpg`,
        shopWithGoods[bn % shopWithGoods.length].id,
        i,
      )
    }
  }
}
