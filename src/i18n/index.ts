export { Lang, currentLang, deviceLanguage, setCurrentLang, tr } from './tr';
export type { TrValues } from './tr';
export { translationTable } from './table';
