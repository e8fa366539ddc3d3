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
// The first screen mounts in a task of its own: the app's start-up and the screen's first render are two
// shorter tasks instead of one long one that holds the page (the first requests are already out).
setTimeout(() => void startNavigation(), 0)
