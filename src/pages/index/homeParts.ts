// The home screen's head parts above the hot list: the banners, the new goods, the two tiles' pictures
// and the quality shops, asked for by channel. Each load has its own generation, so an answer for an
// earlier channel is dropped; until a part has had its first answer (or failed) its space is kept.
import { ref, shallowRef } from 'vue'
import type { AnswerOf, ItemOf } from '@/api'
import { sameId, type Id } from '@/common/ids'
import { get } from '@/common/common'

export type Banner = ItemOf<'getIndexSwiperList'>
export type NewGoods = ItemOf<'getSomeNewGoodsList'>
export type QualityShop = ItemOf<'getQualityShopList'>
export type TilePictures = Partial<AnswerOf<'getGoatImgSrc'>>

export function useHomeParts(channel: () => Id) {
  const swiperList = shallowRef<Banner[]>([])
  const newGoodsList = shallowRef<NewGoods[]>([])
  const goatImgSrc = shallowRef<TilePictures>({})
  const qualityShopList = shallowRef<QualityShop[]>([])
  /** Which parts have had their first answer (or failed). */
  const answered = ref({ swiper: false, newGoods: false, quality: false })

  let generation = 0
  /** The channel the last load was asked with (null before the first). */
  let loadedChannel: Id | null = null
  /** Banners asked for ahead of the first load, which that load then goes on with. */
  let bannersAhead: { gen: number; channel: Id } | null = null

  const settled = (part: keyof typeof answered.value) => () => {
    if (!answered.value[part]) answered.value = { ...answered.value, [part]: true }
  }
  function askBanners(gen: number, channelType: Id) {
    void get(
      'getIndexSwiperList',
      { channelType },
      (a) => gen === generation && (swiperList.value = a.data),
    ).finally(settled('swiper'))
  }

  /** Asks for the banners at once, before the rest of the first load. */
  function loadBannersAhead() {
    const gen = ++generation
    const ch = channel()
    bannersAhead = { gen, channel: ch }
    loadedChannel = ch
    askBanners(gen, ch)
  }

  /** Loads every part for the current channel (the banners asked for ahead of it are not asked again). */
  function load() {
    const ahead = bannersAhead
    bannersAhead = null
    const channelType = channel()
    const goesOn = ahead !== null && ahead.gen === generation && sameId(ahead.channel, channelType)
    const gen = goesOn ? generation : ++generation
    loadedChannel = channelType
    const fresh = () => gen === generation
    if (!goesOn) askBanners(gen, channelType)
    void get('getSomeNewGoodsList', { channelType }, (a) => fresh() && (newGoodsList.value = a.data)).finally(
      settled('newGoods'),
    )
    void get('getGoatImgSrc', { channelType }, (a) => {
      if (!fresh()) return
      goatImgSrc.value = { recomGoatImgSrc: a.recomGoatImgSrc, rangeGoatImgSrc: a.rangeGoatImgSrc }
    })
    void get(
      'getQualityShopList',
      { channelType },
      (a) => fresh() && (qualityShopList.value = a.data),
    ).finally(settled('quality'))
  }

  return {
    swiperList,
    newGoodsList,
    goatImgSrc,
    qualityShopList,
    answered,
    loadBannersAhead,
    load,
    /** The banners were asked for ahead and no load has gone on with them yet. */
    bannersWaiting: () => bannersAhead !== null,
    /** The channel the last load was asked with (null before the first). */
    loadedChannel: () => loadedChannel,
  }
}
