// Catalogue browsing: channels, categories, goods lists, shops, banners and the goods detail.

export function register(router) {
  router.api('getChannelTypeList', { auth: false }, (ctx) => ({
    data: ctx.db.prepare('SELECT pid, pname FROM channels ORDER BY sort, pid').all(),
  }))
}
