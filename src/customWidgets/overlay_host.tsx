/*
 * Draws what floats above the navigator and decides what the back key closes. Dialogs, loading
 * dialogs and screen modals come from separate lists and are merged into one stack ordered by
 * `seq`, whose last entry is the first to close. The host redraws when `overlays.version` changes,
 * reads the lists afresh in that render, and keeps the web history depth and the back-key listener
 * in step with the stack. Snack bars stand outside the stack: one at a time, drawn over the rest,
 * on a timer.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Dimensions, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { BlurView } from 'expo-blur';
import { appColors, isDarkNotifier } from '#/core/themes';
import { setHistoryLayers } from '#/core/web_history';
import { font } from '#/services/fonts/font_files';
import { palette } from '#/services/app/palette';
import { overlays, type LoadingEntry, type SnackEntry, type SnackTone } from '#/services/app/overlays';
import {
  closeDialog,
  DialogCloseProvider,
  dialogEntries,
  screenModalEntries,
  type DialogEntry,
  type ScreenModalEntry,
} from './dialog_host';
import { Spinner } from './spinner';

const BARRIER = 'rgba(0, 0, 0, 0.54)';
// A blur of sigma 1.8.
const BLUR_INTENSITY = 9;
const SNACK_MS = 800;
// Under white text: the verdict colours in the shades that read at 4.5:1 with it.
const TONES: Record<SnackTone, string> = {
  success: appColors(false).successText,
  warning: appColors(false).warningText,
  danger: appColors(false).danger,
};

type Layer =
  | { kind: 'dialog'; entry: DialogEntry }
  | { kind: 'loading'; entry: LoadingEntry }
  // Drawn by its screen; here only closed.
  | { kind: 'screen'; entry: ScreenModalEntry };

function layers(): Layer[] {
  const all: Layer[] = [
    ...dialogEntries().map((entry) => ({ kind: 'dialog' as const, entry })),
    ...overlays.loadings.map((entry) => ({ kind: 'loading' as const, entry })),
    ...screenModalEntries().map((entry) => ({ kind: 'screen' as const, entry })),
  ];
  // Ascending, so a later `seq` is drawn over an earlier one and ends up last: a dialog with 1, a
  // loading dialog with 2 and a dialog with 3 close as 3, 2, 1. The sort works on the array built
  // here, so the source lists keep their order.
  return all.sort((a, b) => a.entry.seq - b.entry.seq);
}

/**
 * Each kind is closed through its owner: by id for dialogs and loading dialogs, by the entry's own
 * callback for a screen's modal. `dismissible` is not consulted here; it governs only taps on the
 * barrier.
 */
function closeLayer(layer: Layer): void {
  if (layer.kind === 'dialog') closeDialog(layer.entry.id);
  else if (layer.kind === 'loading') overlays.removeLoading(layer.entry.id);
  else layer.entry.close();
}

/** The back key's dialog part: closes the top dialog or loading dialog, if one is open. */
export function closeTopLayer(): boolean {
  // With nothing open `at(-1)` is undefined and the result is false, which leaves the back key to
  // the next handler.
  const top = layers().at(-1);
  if (top) closeLayer(top);
  return top !== undefined;
}

/**
 * The barrier lies lowest; the blur ignores touches and the centring view is `box-none`, so a tap
 * beside the dialog's content reaches the barrier. The content gets the same `close` twice, as the
 * argument of `render` and through the provider.
 */
function DialogLayer({ entry }: { entry: DialogEntry }) {
  const close = () => closeDialog(entry.id);
  return (
    <View style={StyleSheet.absoluteFill} testID="dialog-layer">
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
        onPress={entry.dismissible ? close : undefined}
        accessibilityLabel="Dismiss"
        accessible={false}
      />
      {entry.blur ? (
        <BlurView intensity={BLUR_INTENSITY} tint="dark" style={StyleSheet.absoluteFill} pointerEvents="none" />
      ) : null}
      <View style={styles.centre} pointerEvents="box-none">
        <DialogCloseProvider value={close}>{entry.render(close)}</DialogCloseProvider>
      </View>
    </View>
  );
}

/** The loading dialog: a disc 12 % of the screen wide and 13 % high at most, in the middle. */
function LoadingLayer() {
  const dark = useAtomValue(isDarkNotifier);
  const { width, height } = useWindowDimensions();
  // On a 400 by 800 window the box is 48 by 104, so the disc is 48 across with a radius of 24. The
  // insets below give the same box: 44 % on both sides leaves 12 %, 43.5 % above and below leaves
  // 13 %.
  const boxWidth = width * 0.12;
  const boxHeight = height * 0.13;
  const disc = Math.min(boxWidth, boxHeight);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]} testID="loading-dialog">
      <View style={[styles.loadingBox, { left: width * 0.44, right: width * 0.44, top: height * 0.435, bottom: height * 0.435 }]}>
        <BlurView intensity={BLUR_INTENSITY} style={[StyleSheet.absoluteFill, { borderRadius: disc / 2 }]} />
        <View
          testID="loading-disc"
          style={[
            palette.myShadow,
            styles.disc,
            { width: disc, height: disc, borderRadius: disc / 2 },
            { backgroundColor: dark ? palette.darkAppBackgroundColor : palette.lightAppColor },
          ]}
        >
          <Spinner size={20} strokeWidth={3.4} color={dark ? palette.flareColor : '#FFFFFF'} />
        </View>
      </View>
    </View>
  );
}

function SnackBar({ snack }: { snack: SnackEntry }) {
  // The time runs from mounting, not from when the snack was queued. The cleanup stops a snack bar
  // that has gone from reporting itself done later.
  useEffect(() => {
    const t = setTimeout(() => overlays.snackDone(snack.id), SNACK_MS);
    return () => clearTimeout(t);
  }, [snack.id]);
  // Later styles win: a tone's colour replaces the alert's, and its radius of 12 replaces 40. An
  // unset, zero or empty width falls back to 70 %.
  return (
    <View style={styles.snackRow} pointerEvents="box-none">
      <View
        style={[
          styles.snack,
          snack.alert && styles.alert,
          snack.tone && [styles.toned, { backgroundColor: TONES[snack.tone] }],
          { width: snack.width || '70%' },
        ]}
        testID="snack-bar"
      >
        {snack.alert || snack.tone ? null : <Image source={require('../../assets/images/icon.png')} style={styles.snackIcon} />}
        <Text style={snack.alert || snack.tone ? styles.alertText : styles.snackText}>{snack.message}</Text>
      </View>
    </View>
  );
}

/** Shows the app's dialogs, loading dialogs and snack bars; rendered once, above the navigator. */
export function OverlayHost() {
  useSyncExternalStore(overlays.subscribe, () => overlays.version);
  useEffect(() => {
    // A function rather than a number, so each call gets the window's width at that moment, also
    // after a rotation or resize.
    overlays.screenWidth = () => Dimensions.get('window').width;
  }, []);
  const stack = layers();
  const open = stack.length;
  // Which layers are open: a dialog that back closed may open the next in its place, same number.
  const which = stack.map((l) => l.kind + l.entry.id).join(' ');
  // If dialog 3 closes as dialog 4 opens, `open` stays 1 but `which` goes from "dialog3" to
  // "dialog4", and the effect still runs.
  useEffect(() => {
    // On the web each open dialog holds a history entry, so the browser's back closes it first.
    setHistoryLayers(open);
  }, [open, which]);
  // No listener is held while the stack is empty. React Native asks the latest listener first, so
  // subscribing anew when the count changes puts this one ahead of those added earlier.
  useEffect(() => {
    if (stack.length === 0) return;
    // The back key closes the top dialog, as it pops a dialog route.
    const sub = BackHandler.addEventListener('hardwareBackPress', closeTopLayer);
    return () => sub.remove();
  }, [stack.length]);
  // Only the head of the queue is drawn. Keying by id mounts the next one anew, with its full
  // time.
  const snack = overlays.snacks[0];
  return (
    <>
      {stack.map((layer) =>
        layer.kind === 'dialog' ? (
          <DialogLayer key={`d${layer.entry.id}`} entry={layer.entry} />
        ) : layer.kind === 'loading' ? (
          <LoadingLayer key={`l${layer.entry.id}`} />
        ) : null,
      )}
      {snack ? <SnackBar key={snack.id} snack={snack} /> : null}
    </>
  );
}

/**
 * Evaluated as the module loads, so `TONES` has to be defined above it.
 */
const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'stretch' },
  loadingBox: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  snackRow: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  snack: {
    backgroundColor: palette.darkAppColor,
    borderRadius: 40,
    padding: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  snackIcon: { width: 25, height: 25, borderRadius: 8 },
  snackText: { ...font('Roboto', 600), color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  alert: { backgroundColor: TONES.danger },
  toned: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  alertText: { ...font('Lato', 800), color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
});
