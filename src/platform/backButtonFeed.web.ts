import { backButton } from './backButton';

const MARK = 'kvalo-back';

/**
 * Web: the Escape key and the browser's Back button are the system back button.
 * One history entry is kept armed above the page; Back pops it, the press is dispatched,
 * and the entry is armed again when an interceptor handled it. A press nobody handles
 * leaves the page, as Back would on a phone's start screen.
 */
export function startBackButtonFeed(): () => void {
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && !event.repeat) {
      event.preventDefault();
      backButton.dispatch();
    }
  };
  const arm = (): void => {
    if ((window.history.state as { [MARK]?: boolean } | null)?.[MARK] !== true) {
      window.history.pushState({ [MARK]: true }, '');
    }
  };
  const onPop = (): void => {
    if (backButton.dispatch()) arm();
    else window.history.back();
  };
  arm();
  window.addEventListener('keydown', onKey);
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('popstate', onPop);
  };
}
