import { useRef } from 'react';
import { useStore } from 'jotai';
import { NavManager } from '#/core/nav_manager';
import { useFormKey } from '#/customWidgets/form';
import { useTextEditingController } from '#/customWidgets/text_editing_controller';
import { ui } from '#/services/app/overlays';
import { SOMETHING_WENT_WRONG } from '#/services/accounts/auth_errors';
import { authServiceProvider } from '#/services/accounts/auth_service';
import { Failure } from '#/services/app/failure';
import { logger } from '#/services/app/logger';
import { showAccountError } from './user_acc_handler_state';

/**
 * After a sent request the reader goes back to where the sign-in started: the reset page closes,
 * and so does a pushed sign-in page beneath it. The main screen (the sign-in tab) is never closed.
 */
export function closeAfterReset(): void {
  const beneath = NavManager.routeNames().at(-2);
  NavManager.pop();
  if (beneath === 'UserAccHandler') NavManager.pop();
}

/** The password-reset screen's state: its field and the request. */
export function useForgotPasswordState() {
  const store = useStore();
  const formKey = useFormKey();
  const email = useTextEditingController();
  const busy = useRef(false);

  const send = async () => {
    if (busy.current || !formKey.validate()) return;
    busy.current = true;
    ui.showLoading();
    let result: Failure | string;
    try {
      result = await store.get(authServiceProvider).sendResetRequest(email.text.trim());
    } catch (e) {
      logger.error(e);
      result = new Failure(SOMETHING_WENT_WRONG);
    } finally {
      ui.hideLoading();
      busy.current = false;
    }
    if (result instanceof Failure) return showAccountError(result.message, false);
    closeAfterReset();
    ui.showToneSnackBar(result, 'success');
  };

  return { formKey, email, send: () => void send() };
}
