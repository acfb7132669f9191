// i18n-js behind an import() of its own, so that the export gives it and its libraries a chunk
// fetched only for the screens that translate (Jest, which runs no chunks, loads it directly).
export const loadI18nModule = () => import('./translatorChunk');
