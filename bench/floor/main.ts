// The least a Vue screen can cost: Vue itself and one component, nothing else.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
