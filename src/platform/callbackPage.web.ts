import { settleCallbackPage } from './webAuth.web';

/**
 * Whether this page is the identity service's callback, settled as this module is evaluated:
 * index.ts imports it first of all, so the token has left the page's address before any other
 * module of the app runs, let alone asks for anything.
 */
export const onCallbackPage = settleCallbackPage();
