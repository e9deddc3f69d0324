import { onCallbackPage } from './platform/callbackPage';
import { beginStartUp } from './startUp';

// The start-up sequence begins as this module is evaluated: index.ts imports it right after
// the callback page is settled and before the app's screens. Its first requests (the start
// screen's font, the orientation lock) then go out while the screens' modules are still being
// evaluated, and its first background is asked for as soon as they are, while `Boot` draws
// its frame, not after. `Boot` takes the same run. On the callback page nothing starts.
if (!onCallbackPage) void beginStartUp();
