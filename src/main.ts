import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './app/App.vue'
import { startUp } from './app/startup'
import { startNavigation } from './app/navigation'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './app/theme.css'

const app = createApp(App)
app.use(createPinia())
startUp()
app.mount('#app')
void startNavigation()
