import { registerRootComponent } from 'expo';

import { Boot } from './src/main';
import { completeAuthSession } from './src/platform/webAuth';

// In the identity service's popup (web), hand the callback URL back to the app and close.
const handedBack = completeAuthSession();

registerRootComponent(handedBack ? () => null : Boot);
