/** The server's English error texts, matched exactly, and the Uzbek UI texts they become. */
export const SERVER_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['Enter the 6-digit code from your authenticator app', 'Ilovadagi 6 xonali kodni kiriting'],
  ['Authentication code is incorrect', 'Tasdiqlash kodi noto‘g‘ri'],
  [
    'Too many attempts. Try again in 15 minutes.',
    'Juda ko‘p urinish. 15 daqiqadan keyin qayta urinib ko‘ring.',
  ],
  [
    'Registration is by invitation only. Ask your administrator for access.',
    'Ro‘yxatdan o‘tish faqat taklif orqali. Administratordan ruxsat so‘rang.',
  ],
  [
    'Too many registration attempts. Try again in one hour.',
    'Ro‘yxatdan o‘tishga juda ko‘p urinildi. Bir soatdan keyin qayta urinib ko‘ring.',
  ],
  ['Public registration is temporarily unavailable.', 'Ro‘yxatdan o‘tish vaqtincha mavjud emas.'],
  [
    'The confirmation email could not be sent. Try again later.',
    'Tasdiqlash xati yuborilmadi. Keyinroq urinib ko‘ring.',
  ],
  ['Current password is incorrect', 'Joriy parol noto‘g‘ri'],
  ['Enter a name', 'Nomni kiriting'],
  ['Use a name of at most 120 characters', 'Nom 120 belgidan oshmasin'],
  ['Use a password of 12–256 characters', '12–256 belgidan iborat parol kiriting'],
  [
    'The password was changed elsewhere. Sign in again with the new password.',
    'Parol boshqa joyda o‘zgartirilgan. Yangi parol bilan qayta kiring.',
  ],
  [
    'Invitation expired or invalid. Ask the workspace owner for a new link.',
    'Taklif havolasi eskirgan yoki noto‘g‘ri. Yangi havola so‘rang.',
  ],
  [
    'Reset link expired or invalid. Ask the workspace owner for a new link.',
    'Tiklash havolasi eskirgan yoki noto‘g‘ri. Yangi havola so‘rang.',
  ],
  ['This email already has an account', 'Bu email uchun hisob mavjud'],
  [
    'This Google account is not registered for a Parlivo workspace. Ask your administrator.',
    'Bu Google hisobi Parlivo’ga ulanmagan. Avval ro‘yxatdan o‘ting.',
  ],
  [
    'Google did not confirm this sign-in. Try again.',
    'Google kirishni tasdiqlamadi. Qayta urinib ko‘ring.',
  ],
  [
    'Google sign-in is not configured on this server',
    'Bu serverda Google orqali kirish sozlanmagan',
  ],
  [
    'This Google account has no verified email address.',
    'Bu Google hisobida tasdiqlangan email yo‘q.',
  ],
  ['Sign-in session expired. Try again.', 'Kirish vaqti tugadi. Qayta urinib ko‘ring.'],
  [
    'Sign-in was cancelled or permissions were declined.',
    'Kirish bekor qilindi yoki ruxsat berilmadi.',
  ],
  ['Sign-in could not be verified. Try again.', 'Kirish tasdiqlanmadi. Qayta urinib ko‘ring.'],
  [
    'Comment changed. Refresh before applying this action.',
    'Izoh o‘zgargan. Yangilab, qayta urinib ko‘ring.',
  ],
  ['Comment not found', 'Izoh topilmadi'],
  ['Document not found', 'Manba topilmadi'],
  ['Profile not found', 'Profil topilmadi'],
  ['Connection not found', 'Kanal topilmadi'],
  ['Not found', 'Topilmadi'],
  ['Invalid status', 'Bu bo‘lim hozircha mavjud emas'],
  ['Connection is paused', 'Kanal to‘xtatilgan'],
  [
    'Connection is paused. Reconnect or resume it before editing the reply.',
    'Kanal to‘xtatilgan. Javobni tahrirlashdan oldin uni yoqing.',
  ],
  [
    'This social connection is paused. Resume it in Parlivo first.',
    'Bu kanal to‘xtatilgan. Avval uni yoqing.',
  ],
  [
    'Public publishing is disabled by deployment configuration',
    'Bu serverda javoblarni yuborish o‘chirilgan',
  ],
  [
    'Public publishing is disabled. Open Parlivo to review this comment.',
    'Bu serverda javoblarni yuborish o‘chirilgan.',
  ],
  [
    'Published or in-flight replies cannot be changed',
    'Yuborilgan yoki yuborilayotgan javobni o‘zgartirib bo‘lmaydi',
  ],
  [
    'A reply is being published. Try again after delivery finishes.',
    'Javob yuborilmoqda. Tugagach qayta urinib ko‘ring.',
  ],
  ['This comment is no longer waiting for a reply.', 'Bu izoh endi javob kutmayapti.'],
  ['This comment cannot be regenerated yet', 'Bu javobni hozircha qayta yozib bo‘lmaydi'],
  ['Wait until generation finishes', 'AI javob yozib bo‘lishini kuting'],
  ['Knowledge changed. Regenerate the reply.', 'Bilimlar o‘zgardi. Javobni qayta yozing.'],
  [
    'Knowledge changed. Open Parlivo and review this comment again.',
    'Bilimlar o‘zgardi. Izohni qayta ko‘rib chiqing.',
  ],
  [
    'The AI could not rewrite this reply from your knowledge. Your draft was kept.',
    'AI bilimlaringiz asosida qayta yoza olmadi. Qoralama saqlandi.',
  ],
  [
    'The AI could not rewrite this reply right now. Try again shortly.',
    'AI hozir qayta yoza olmadi. Birozdan keyin urinib ko‘ring.',
  ],
  ['This reply cannot be rewritten now.', 'Bu javobni hozir qayta yozib bo‘lmaydi.'],
  [
    'Tone rewrite is not available for private conversations.',
    'Shaxsiy xabarlarda ohangni o‘zgartirib bo‘lmaydi.',
  ],
  ['Choose a valid tone', 'Ohangni tanlang'],
  ['A saved draft is required', 'Avval qoralamani saqlang'],
  [
    'This exact reply was already published recently. Edit it in Parlivo.',
    'Aynan shu javob yaqinda yuborilgan. Uni o‘zgartiring.',
  ],
  ['TikTok replies are limited to 150 characters.', 'TikTok javobi 150 belgidan oshmasin.'],
  [
    'TikTok replies are limited to 150 characters. Shorten the saved draft before publishing.',
    'TikTok javobi 150 belgidan oshmasin. Yuborishdan oldin qisqartiring.',
  ],
  [
    'Telegram is not configured yet. Contact the workspace owner.',
    'Telegram hali sozlanmagan. Administratorga murojaat qiling.',
  ],
  [
    'Unsupported file type. Use PDF, DOCX, XLSX, PPTX, TXT, MD, CSV, JSON, RTF, HTML, EPUB, OpenDocument, PNG, or JPEG.',
    'Bu fayl turi qo‘llab-quvvatlanmaydi. PDF, Word, Excel, PowerPoint, matn yoki rasm tanlang.',
  ],
  [
    'Unsupported file type. Use a document, PDF, PNG or JPEG.',
    'Bu fayl turi qo‘llab-quvvatlanmaydi. Hujjat, PDF, PNG yoki JPEG tanlang.',
  ],
  ['Invalid image. Upload a PNG or JPEG image.', 'Rasm noto‘g‘ri. PNG yoki JPEG yuklang.'],
  [
    'No readable text found. Try a clearer scan or a text document.',
    'O‘qiladigan matn topilmadi. Aniqroq rasm yoki matnli hujjat tanlang.',
  ],
  ['File import expired. Upload the file again.', 'Fayl muddati tugadi. Qayta yuklang.'],
  ['File processing cancelled.', 'Faylni qayta ishlash bekor qilindi.'],
  [
    'File processing is busy. Please try again shortly.',
    'Fayllar qayta ishlanmoqda. Birozdan keyin urinib ko‘ring.',
  ],
  [
    'File processing timed out. Try a smaller document.',
    'Faylni qayta ishlash vaqti tugadi. Kichikroq hujjat tanlang.',
  ],
  [
    'File could not be read. Export it as text or an unencrypted document.',
    'Fayl o‘qilmadi. Uni matn yoki parolsiz hujjat sifatida saqlang.',
  ],
  [
    'Too many files are waiting. Save or close the current imports first.',
    'Navbatda fayllar ko‘p. Avval joriy fayllarni saqlang yoki yoping.',
  ],
  // Extraction refusals and bounds of the local server
  ['File is too large. Upload a file up to 20 MB.', '20 MB gacha bo‘lgan faylni tanlang'],
  ['The file is empty', 'Fayl bo‘sh'],
  ['Request body is too large', 'Yuborilgan ma’lumot juda katta'],
  ['The server is busy. Try again in a few seconds.', 'Server band. Birozdan keyin urinib ko‘ring.'],
  ['x-file-name is required', 'Fayl nomi yuborilmadi'],
  ['x-file-name must be percent-encoded', 'Fayl nomi noto‘g‘ri yuborildi'],
  ['File name is too long', 'Fayl nomi juda uzun'],
  [
    'The document is too large when unpacked. Upload a smaller document.',
    'Hujjat ochilganda juda katta hajmga ega. Kichikroq hujjat tanlang.',
  ],
  [
    'The document has more than 60,000 characters of text. Split it and upload the parts.',
    'Hujjatda 60 000 belgidan ko‘p matn bor. Uni bo‘laklarga bo‘lib yuklang.',
  ],
  [
    'The file is not text, although its name says so. Upload a text file or a document.',
    'Fayl nomi matn fayliniki, lekin ichida matn yo‘q. Matnli fayl yoki hujjat yuklang.',
  ],
  [
    'Your plan has no free profile slot. Ask your Parlivo administrator to add another profile.',
    'Tarifingizda bo‘sh profil o‘rni yo‘q. Administratordan so‘rang.',
  ],
  ['Profile limit reached', 'Profillar soni chegarasiga yetildi'],
  [
    'Workspace storage is unavailable. Contact the administrator.',
    'Ish maydoni hozir mavjud emas. Administratorga murojaat qiling.',
  ],
  ['Setup is busy. Retry shortly.', 'Server band. Birozdan keyin urinib ko‘ring.'],
  [
    'The platform is rate-limiting requests. Try again shortly.',
    'Platforma so‘rovlarni cheklayapti. Birozdan keyin urinib ko‘ring.',
  ],
  // What the local server writes on comments itself: escalation and publishing-failure reasons
  ['The knowledge has no answer to this question', 'Bilimlarda bu savolga javob topilmadi'],
  ['Complaint: the customer asks for a refund', 'Shikoyat: mijoz pulni qaytarishni so‘ramoqda'],
  ['Personal request: a job application', 'Shaxsiy so‘rov: ishga joylashish'],
  [
    'Medical advice asked for: a doctor has to answer',
    'Tibbiy maslahat so‘ralmoqda: shifokor javob berishi kerak',
  ],
  [
    'Order delayed: staff has to check the order',
    'Buyurtma kechikmoqda: xodim buyurtmani tekshirishi kerak',
  ],
  [
    'Instagram did not accept the reply: the author deleted the comment.',
    'Instagram javobni qabul qilmadi: izohni muallif o‘chirib yuborgan.',
  ],
  [
    'The Facebook connection’s permission has expired. Reconnect the channel.',
    'Facebook ulanishining ruxsati tugagan. Kanalni qayta ulang.',
  ],
  [
    'Telegram: the user blocked the bot, the message was not delivered.',
    'Telegram: foydalanuvchi botni bloklagan, xabar yetkazilmadi.',
  ],
  [
    'TikTok did not accept the reply: the video’s author closed the comments.',
    'TikTok javobni qabul qilmadi: video muallifi izohlarni yopib qo‘ygan.',
  ],
  [
    'YouTube did not accept the reply: comments are turned off on the video.',
    'YouTube javobni qabul qilmadi: videoda izohlar o‘chirilgan.',
  ],
  [
    'The Threads connection’s permission has expired. Reconnect the channel.',
    'Threads ulanishining ruxsati tugagan. Kanalni qayta ulang.',
  ],
  [
    'LinkedIn did not accept the reply: the post was deleted.',
    'LinkedIn javobni qabul qilmadi: post o‘chirib yuborilgan.',
  ],
  [
    'The platform did not accept the reply. Try again shortly.',
    'Platforma javobni qabul qilmadi. Birozdan keyin qayta urinib ko‘ring.',
  ],
  // Refusals of requests the app makes when a bound or a field is wrong
  ['Enter a valid email address', 'To‘g‘ri email manzilini kiriting'],
  ['Search text is too long', 'Qidiruv matni 200 belgidan oshmasin'],
  ['Invalid page', 'Sahifa raqami noto‘g‘ri'],
  ['Invalid period', 'Davr noto‘g‘ri tanlangan'],
  ['A reply text is required', 'Javob 1–1500 belgidan iborat bo‘lsin'],
  ['Reply is too long', 'Javob 1–1500 belgidan iborat bo‘lsin'],
  ['Title and content are required', 'Sarlavha va ma’lumotni kiriting'],
  ['Title and content must be texts', 'Sarlavha va ma’lumotni kiriting'],
  ['Title is limited to 150 characters', 'Sarlavha 150 belgidan oshmasin'],
  ['Content is limited to 60,000 characters', 'Ma’lumot 60 000 belgidan oshmasin'],
  ['enabled must be true or false', 'Noto‘g‘ri so‘rov'],
  ['updatedAt must be a number', 'Noto‘g‘ri so‘rov'],
  ['Password reset is not available on this server', 'Bu serverda parolni tiklash mavjud emas'],
  // Bounds of the local server against floods and hidden characters
  [
    'Text contains control or direction characters. Remove them and try again.',
    'Matnda boshqaruv yoki yo‘nalish belgilari bor. Ularni olib tashlab, qayta urinib ko‘ring.',
  ],
  [
    'Too many sign-ins at once. Try again in a few seconds.',
    'Hozir kirishlar juda ko‘p. Bir necha soniyadan keyin qayta urinib ko‘ring.',
  ],
  [
    'This profile already has as many sources as it can keep. Delete one before adding another.',
    'Bu profilda manbalar soni chegarasiga yetdi. Yangisini qo‘shishdan oldin bittasini o‘chiring.',
  ],
  [
    'This profile’s knowledge is at its size limit. Delete a source or add a shorter text.',
    'Bu profil bilimlari hajmi chegarasiga yetdi. Manbani o‘chiring yoki qisqaroq matn qo‘shing.',
  ],
  ['This server answers only at its own address', 'Server faqat o‘z manzilida javob beradi'],
]);

/**
 * The Uzbek UI text for a server's English error text (matched after trimming); any other text,
 * including texts the server already sends in Uzbek, comes back unchanged.
 */
export function localizeServerMessage(text: string): string {
  // The lookup is exact in case, wording and punctuation. ' Comment not found ' becomes 'Izoh
  // topilmadi', but 'File processing cancelled' without its full stop misses its key and stays
  // English, so a text reworded on the server needs its key changed here as well. Trimming serves
  // the lookup alone: on a miss the caller gets the text with its outer spaces still there. An
  // empty text has no entry and comes back empty. Translating twice does no harm, since no Uzbek
  // text in the map is also a key. If a key is listed twice, the later entry wins.
  return SERVER_MESSAGES.get(text.trim()) ?? text;
}
