import { computed, ref } from 'vue'
import { systemBars } from '@/kit'

/** The account typed at log-in when the backend demands a password reset; read by the reset screen. */
export const resetUsername = ref('')

/** Status-bar height in px, as measured at launch. */
export const StatusBar = computed(() => systemBars.statusBar)

/** Custom title-bar height in px: the status bar plus the bar itself. */
export const CustomBar = computed(() => systemBars.customBar)
