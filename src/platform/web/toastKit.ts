// Vant's toast and its styles, loaded with the first toast or loading notice instead of with the app.
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'
