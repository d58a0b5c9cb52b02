export {
  LANGS,
  currentLang,
  deviceLanguage,
  langDisplayName,
  setCurrentLang,
  tr,
  type Lang,
  type TrValues,
} from './tr';
export { translationTable } from './table';
