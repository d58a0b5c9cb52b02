export {
  LANGS,
  currentLang,
  cyrillicReady,
  deviceLanguage,
  loadCyrillic,
  langDisplayName,
  setCurrentLang,
  tr,
  trText,
  type TrKey,
  type Lang,
  type TrValues,
} from './tr';
export { translationTable } from './table';
