// The kit's popup (Vant's, holding the keyboard while open), for the sheets, pickers and dialogs
// that use one. They import it themselves, so that Vant's popup and its icon font come with their
// screens; the kit's entry never carries them.
export { default as KitPopup } from './components/KitPopup.vue'
