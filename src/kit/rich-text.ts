// The rich-text renderer and its sanitizer, for the screens that show backend HTML. Those screens
// import it themselves, so that it is fetched beside their own code and draws with the rest of
// them; the kit's entry never carries it.
export { default as KitRichText } from './components/KitRichText.vue'
