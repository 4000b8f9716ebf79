// The hosts of the imperative UI (dialogs, toasts), over every page. They live outside the pages'
// error screens, so each has its own: a dialog that fails to render shows the error screen
// instead of taking the whole app down.
import { DialogHost } from './dialog_host';
import { ErrorScreen } from './error_screen';
import { ToastHost } from './toast_host';

export function RootHosts() {
  return (
    <>
      <ErrorScreen layer>
        <DialogHost />
      </ErrorScreen>
      <ErrorScreen layer>
        <ToastHost />
      </ErrorScreen>
    </>
  );
}
