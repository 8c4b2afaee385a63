// Start-up: replaced by the full start-up sequence (store, providers, installed members).
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
