import type { ReactNode } from 'react';

/**
 * A form around the credential fields, so the browser's password manager fills them and offers
 * to save them. The form never submits itself: the fields' action key and the button sign in.
 */
export function AutofillGroup({ children }: { children: ReactNode }) {
  return (
    <form
      noValidate
      onSubmit={(event) => event.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </form>
  );
}
