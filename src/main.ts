import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './app/App.vue'
import { startUp } from './app/startup'
import { startNavigation } from './app/navigation'
import './app/theme.css'
// The first screen comes with the app: it draws without waiting for its own chunk.
import './pages/index/index.vue'

const app = createApp(App)
app.use(createPinia())
startUp()
app.mount('#app')
void startNavigation()
