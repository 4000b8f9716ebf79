// The hosts of the imperative UI (dialogs, toasts), over every page. They live outside the pages'
// error screens, so each has its own: a dialog that fails to render shows the error screen
// instead of taking the whole app down.
import { ErrorScreen } from './error_screen';
import { DialogHost } from '../foundations/dialog_host';
import { ToastHost } from '../foundations/toast_host';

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
