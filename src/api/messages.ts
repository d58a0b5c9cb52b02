/** Failures the client raises itself, as Uzbek UI texts. */
export const UNTRUSTED_MESSAGE = 'So‘rov tasdiqlangan Parlivo serveriga tegishli emas';
export const EXPIRED_MESSAGE = 'Sessiya muddati tugagan. Qayta kiring';
export const REFUSED_MESSAGE = 'Server so‘rovni bajarmadi';
export const UNREACHABLE_MESSAGE = 'Server bilan aloqa o‘rnatilmadi';
export const INVALID_RESPONSE_MESSAGE = 'Server javobi noto‘g‘ri';
export const INSECURE_COOKIE_MESSAGE = 'Server xavfsiz sessiya cookie’sini qaytarmadi';
export const SESSION_NOT_STORED_MESSAGE = 'Kirish qurilmada saqlanmadi. Qayta urinib ko‘ring.';
export const BAD_LIFETIME_MESSAGE = 'Server sessiyasi muddati noto‘g‘ri';
/**
 * Also used when the answer does not say `authenticated: true`.
 */
export const ACCOUNT_MISMATCH_MESSAGE = 'Server sessiyasi akkauntga mos emas';
/**
 * Covers a browser step that threw as well as one the user closed.
 */
export const GOOGLE_CANCELLED_MESSAGE = 'Google orqali kirish bekor qilindi';
export const GOOGLE_LINK_MESSAGE = 'Google kirish havolasi noto‘g‘ri';
export const INVITATION_MESSAGE = 'Taklif havolasi noto‘g‘ri';
/**
 * Also raised for a link that does not begin with the Telegram prefix.
 */
export const TELEGRAM_MESSAGE = 'Telegram havolasi olinmadi';
/**
 * Shown for an empty file too. The 20 in the text has to follow MAX_UPLOAD_BYTES.
 */
export const FILE_SIZE_MESSAGE = '20 MB gacha bo‘lgan faylni tanlang';
export const NO_JOB_MESSAGE = 'Server fayl vazifasini qaytarmadi';
