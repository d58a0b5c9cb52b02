/*
 * Serves two fixed Uzbek texts, on privacy and on data deletion, open without a session; nothing
 * from the request goes into them, so nothing needs escaping.
 */
import { page } from '../pages';
import type { Router } from '../router';

/** The legal pages the app links to; the hosted service has its own, these stand in for the demo. */
export function registerLegalPages(router: Router): void {
  // Says that data lives in memory only, so the text must change if the server starts storing any.
  router.add('GET', '/privacy', () => ({
    html: page(
      'Maxfiylik siyosati',
      `<h1>Maxfiylik siyosati</h1>
<p>Bu Parlivo’ning mahalliy namoyish serveri. U faqat shu kompyuter xotirasida ishlaydi: hisoblar, izohlar va
bilimlar server to‘xtaganda o‘chadi, hech narsa tashqariga yuborilmaydi.</p>
<p>Haqiqiy xizmatda Parlivo ulangan kanallardagi izohlarni faqat javob tayyorlash uchun ishlatadi.</p>`,
    ),
  }));

  // Quotes the label of the developer page's reset button, so the two must stay equal.
  router.add('GET', '/data-deletion', () => ({
    html: page(
      'Ma’lumotlarni o‘chirish',
      `<h1>Ma’lumotlarni o‘chirish</h1>
<p>Mahalliy serverdagi barcha ma’lumotlar server qayta ishga tushganda yoki ishlab chiquvchi sahifasida
“Reset the demo data” bosilganda o‘chadi.</p>
<p>Haqiqiy xizmatda hisobingiz va ma’lumotlaringizni o‘chirish uchun ish maydoni egasiga murojaat qiling.</p>`,
    ),
  }));
}
