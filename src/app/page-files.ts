// The loaders of the page files, by path from here ("../templates/….vue"). Each loader carries the
// list of chunks its page needs; for every page together that list outweighs the login screen, so
// it comes after the first load (`pages.ts` fetches it at idle and at the first page shown).
// The kit's, the modules' and the tab roots' parts are components, never the page of a state.
export const pageFiles: Record<string, () => Promise<unknown>> = import.meta.glob([
  '../templates/**/*.vue',
  '!../templates/placeholder.vue',
  '!../templates/login.vue',
  '!../templates/pages/*/parts/**',
  '!../templates/parts/**',
]);
