// The least a screen fed by the backend can cost: Vue, one component, one call, one picture.
import { createApp } from 'vue'
import DataApp from './DataApp.vue'

createApp(DataApp).mount('#app')
