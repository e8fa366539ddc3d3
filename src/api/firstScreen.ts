// The endpoints the home screen asks for as the app starts: their answer checks come with the app itself,
// so those answers wait for no other chunk (see src/api/check.ts).
export const FIRST_SCREEN_ENDPOINTS = [
  'getChannelTypeList',
  'getVersionUpdate',
  'getIndexSwiperList',
  'getSomeNewGoodsList',
  'getGoatImgSrc',
  'getQualityShopList',
  'getIndexHotGoodsList',
] as const
