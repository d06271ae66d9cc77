import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import { useIsDark } from '#/core/themes';
import { font } from '#/services/fonts/font_files';
import { ButtonRow, DialogFrame, DialogIcon, DialogMessage, DialogTitle, TonalButton } from './dialog_frame';
import { showAppDialog, useDialogClose, type DialogHandle } from './dialog_host';

const ink = (dark: boolean) => (dark ? '#FFFFFF' : '#000000');
const label = { ...font('Nunito', 600), fontSize: 16 };

/**
 * Says that the device's library could not be cleared and offers to try again: `retry` clears and
 * gives whether it worked, and the dialog closes when it did. `other` is the second choice (keeping
 * the library, or leaving it for later), which closes the dialog too.
 */
export function LibraryLeftDialog({
  message,
  retry,
  other,
}: {
  message: string;
  retry: () => Promise<boolean>;
  other: { label: string; run?: () => unknown };
}) {
  const dark = useIsDark();
  const close = useDialogClose();
  const [failedAgain, setFailedAgain] = useState(false);
  const busy = useRef(false);
  const tryAgain = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await retry()) close();
      else setFailedAgain(true);
    } finally {
      busy.current = false;
    }
  };
  return (
    <DialogFrame dark={dark}>
      <DialogTitle text="Library not cleared" style={{ fontSize: 18, color: ink(dark) }} />
      <DialogIcon source="database-alert-outline" />
      <View testID="library-left-dialog" style={{ gap: 12 }}>
        <DialogMessage
          text={failedAgain ? `${message}\n\nTrying again did not clear it.` : message}
          style={{ fontSize: 14, color: ink(dark) }}
        />
        <ButtonRow>
          <TonalButton
            label={other.label}
            onPress={() => {
              close();
              other.run?.();
            }}
            labelStyle={label}
          />
          <TonalButton label="Try again" onPress={() => void tryAgain()} labelStyle={label} />
        </ButtonRow>
      </View>
    </DialogFrame>
  );
}

type LibraryLeftProps = React.ComponentProps<typeof LibraryLeftDialog>;

/** Shows `LibraryLeftDialog`; only its buttons close it, unless it is `dismissible` (a tap outside cancels). */
export function showLibraryLeftDialog(props: LibraryLeftProps, dismissible = false): DialogHandle {
  return showAppDialog(() => <LibraryLeftDialog {...props} />, { dismissible, blur: true });
}
