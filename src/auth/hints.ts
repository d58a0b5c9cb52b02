/** The example address shown in every e-mail field of the sign-in screens. */
export const EMAIL_HINT = 'aziz@kompaniya.uz';
