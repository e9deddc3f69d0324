// First: on the web, the identity service's callback page is settled before any other module
// is evaluated (see callbackPage.web.ts); the app does not start there.
import { onCallbackPage } from './src/platform/callbackPage';
// Second: the start-up sequence begins, before the rest of the app is evaluated.
import './src/earlyStartUp';

import { registerRootComponent } from 'expo';

import { Boot } from './src/main';

if (!onCallbackPage) registerRootComponent(Boot);

// Drawn by both lazy chunks (the sign-in screens and the shells): named here, it rides in the
// start chunk. Left to them, the web export would move it into a "__common" script of its own,
// which the page would load before the start screen (the web build refuses that).
export { FitText } from './src/components/FitText';
