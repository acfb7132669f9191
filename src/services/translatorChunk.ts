// The module behind the translator's import(): its chunk takes this file's name.
export { I18n } from 'i18n-js';
