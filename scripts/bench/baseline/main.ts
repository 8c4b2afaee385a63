// The yardstick for the app's start-up time: a blank Vue page with one Vant button, built like the app.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
