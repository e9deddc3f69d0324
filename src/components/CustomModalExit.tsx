import { texts } from '../texts';
import { ConfirmDialog } from './ConfirmDialog';
import { type DialogResult, openDialog } from './DialogHost';

/** "Izlazak iz aplikacije": true leaves the shell, a back press gives false. */
export function openCustomModalExit(): Promise<DialogResult<boolean>> {
  return openDialog<boolean>(
    (close) => (
      <ConfirmDialog
        close={close}
        content={{
          icon: 'exit-to-app',
          title: texts.exit.title,
          notice: texts.exit.notice,
          prompt: texts.exit.prompt,
        }}
      />
    ),
    { backResult: false, label: texts.exit.title },
  );
}
