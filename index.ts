// First: on the web, the identity service's callback page is settled before any other module
// is evaluated (see callbackPage.web.ts); the app does not start there.
import { onCallbackPage } from './src/platform/callbackPage';
// Second: the start-up sequence begins, before the rest of the app is evaluated.
import './src/earlyStartUp';

import { registerRootComponent } from 'expo';

import { Boot } from './src/main';

if (!onCallbackPage) registerRootComponent(Boot);
