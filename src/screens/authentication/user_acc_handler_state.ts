import React, { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { ErrorDialog } from '#/core/auth_utils/error_dialog';
import { NavManager } from '#/core/nav_manager';
import { showAppDialog } from '#/customWidgets/dialog_host';
import { useFormKey } from '#/customWidgets/form';
import { showLibraryLeftDialog } from '#/customWidgets/library_left_dialog';
import { useTextEditingController } from '#/customWidgets/text_editing_controller';
import { ui } from '#/services/app/overlays';
import { SOMETHING_WENT_WRONG } from '#/services/accounts/auth_errors';
import { authServiceProvider } from '#/services/accounts/auth_service';
import { withinDeadline } from '#/services/app/cloud_call';
import { connectionServiceProvider } from '#/services/community/connection_service';
import { Failure } from '#/services/app/failure';
import { LIBRARY_LEFT_BEHIND } from '#/services/accounts/left_library';
import { logger } from '#/services/app/logger';
import { SMALL_CALL_MS, userServiceProvider } from '#/services/accounts/user_service';

/** Shows a failed account operation's message over the page. */
export function showAccountError(message: string, blur: boolean): void {
  showAppDialog(() => React.createElement(ErrorDialog, { message }), { blur });
}

/** A result of an account operation, also when the operation itself threw. */
async function settled(op: () => Promise<Failure | string>): Promise<Failure | string> {
  try {
    // The await has to stay: returning the bare promise would let a rejection pass by this catch.
    return await op();
  } catch (e) {
    logger.error(e);
    return new Failure(SOMETHING_WENT_WRONG);
  }
}

/** The sign-in screen's state: the mode, the fields, and the three ways to sign in. */
export function useUserAccState({ pushed, standsIn = false }: { pushed: boolean; standsIn?: boolean }) {
  const store = useStore();
  const formKey = useFormKey();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const name = useTextEditingController();
  const [isLogin, setIsLogin] = useState(true);
  const [obscure, setObscure] = useState(true);
  const [loading, setLoading] = useState(false);
  // One account operation at a time; a second tap while one runs does nothing.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A page of its own closes; standing in, the page it stands in for is what the reader came for.
  const done = () => {
    if (pushed && !standsIn && mounted.current) NavManager.pop();
  };

  // Best effort: a failed token or mirror refresh never undoes a sign-in.
  const afterSignIn = async (refreshMirror: boolean) => {
    await withinDeadline(() => store.get(connectionServiceProvider).updateFCMToken(), SMALL_CALL_MS).catch(() => undefined);
    if (refreshMirror) {
      await withinDeadline(() => store.get(userServiceProvider).fetchUserData(), SMALL_CALL_MS).catch((e) => logger.error(e));
    }
  };

  /**
   * The last reader's library could not be cleared: the sign-in waits until it is (try again) or
   * the reader keeps it, and then starts again. A tap outside leaves both for now.
   */
  const askAboutLibrary = (again: () => Promise<void>) => {
    const auths = store.get(authServiceProvider);
    showLibraryLeftDialog(
      {
        message: LIBRARY_LEFT_BEHIND,
        retry: async () => {
          const cleared = await auths.clearLeftLibrary();
          if (cleared) void again();
          return cleared;
        },
        other: {
          label: 'Keep it',
          run: async () => {
            await auths.keepLeftLibrary();
            await again();
          },
        },
      },
      true,
    );
  };
  const waitsForLibrary = (result: Failure | string) => result instanceof Failure && result.message === LIBRARY_LEFT_BEHIND;

  const run = async (op: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await op();
    } finally {
      busy.current = false;
    }
  };

  const login = (): Promise<void> =>
    run(async () => {
      setLoading(true);
      // The sign-in sends what was typed, untrimmed and unvalidated.
      const result = await settled(() => store.get(authServiceProvider).login(email.text, password.text));
      if (mounted.current) setLoading(false);
      if (waitsForLibrary(result)) return askAboutLibrary(login);
      if (result instanceof Failure) {
        logger.log('Error: ' + result.message);
        if (mounted.current) showAccountError(result.message, true);
        return;
      }
      done();
    });

  const signUp = (): Promise<void> =>
    run(async () => {
      if (!formKey.validate()) return;
      ui.showLoading();
      let result: Failure | string;
      try {
        result = await settled(() => store.get(authServiceProvider).signUp(email.text.trim(), name.text.trim(), password.text));
      } finally {
        ui.hideLoading();
      }
      if (waitsForLibrary(result)) return askAboutLibrary(signUp);
      if (result instanceof Failure) return showAccountError(result.message, true);
      await afterSignIn(false);
      done();
    });

  const google = (): Promise<void> =>
    run(async () => {
      ui.showLoading();
      let result: Failure | string;
      try {
        result = await settled(() => store.get(authServiceProvider).signInWithGoogle());
      } finally {
        ui.hideLoading();
      }
      if (waitsForLibrary(result)) return askAboutLibrary(google);
      if (result instanceof Failure) return showAccountError(result.message, false);
      await afterSignIn(true);
      done();
    });

  return {
    formKey,
    email,
    password,
    name,
    isLogin,
    obscure,
    loading,
    toggleMode: () => setIsLogin((v) => !v),
    toggleObscure: () => setObscure((v) => !v),
    submit: () => void (isLogin ? login() : signUp()),
    google: () => void google(),
    forgotPassword: () => void NavManager.goTo('ForgotPasswordScreen'),
  };
}
