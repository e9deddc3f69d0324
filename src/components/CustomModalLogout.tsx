import { texts } from '../texts';
import { ConfirmDialog } from './ConfirmDialog';
import { type DialogResult, openDialog } from './DialogHost';

/**
 * "Odjavi se": true starts the sign-out (the page's shell ends its session, `useShell`), a back
 * press gives false.
 */
export function openCustomModalLogout(): Promise<DialogResult<boolean>> {
  return openDialog<boolean>(
    (close) => (
      <ConfirmDialog
        close={close}
        content={{
          icon: 'logout',
          title: texts.logout.title,
          notice: texts.logout.notice,
          prompt: texts.logout.prompt,
        }}
      />
    ),
    { backResult: false, label: texts.logout.title },
  );
}
