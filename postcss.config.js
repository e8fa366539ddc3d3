// Sizes are written in layout units of a 750-unit-wide screen (`24rpx`); they become a share of the
// column width, which is the device width on phones and a phone-wide column on wide screens.
const rpx = () => ({
  postcssPlugin: 'quenlo-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n) => `calc(${n} * var(--rpx))`)
    }
  },
})
rpx.postcss = true

export default { plugins: [rpx()] }
