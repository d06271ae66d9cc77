import React, { useCallback, useRef, type RefObject } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { appColors } from '#/core/themes';
import { appConfig } from '#/services/app/app_config';
import { contentLists } from '#/services/content/content_lists';
import { showAppDialog } from '#/customWidgets/dialog_host';
import { usePictureShare } from '#/customWidgets/use_picture_share';

const ICON = require('../../../assets/images/icon.png');

export const PROFILE_PICTURE_FILE = 'profile.png';
const CAPTURE_FAILED = 'Error in capturing result screen ';
// The card's entrance (the dialog's 300 ms) is over before the picture is taken.
const CARD_SETTLE_MS = 350;

export interface ProfileCardContent {
  name: string;
  /** The line under the name ("" leaves it empty). */
  line: string;
  /** "" for none: the initials stand in. */
  picture: string;
  /** The profile link the QR code carries. */
  link: string;
}

/** The card shared as a picture: the picture or initials, the name and a line, the product, the QR link. */
function ProfileShareCard({
  content,
  captureRef,
  onReady,
}: {
  content: ProfileCardContent;
  captureRef: RefObject<View | null>;
  /** Called once the card is drawn and, with a picture, once the picture has come (or failed). */
  onReady: () => void;
}) {
  const { height } = useWindowDimensions();
  // The card is the same white card in both themes.
  const light = appColors(false);
  const dark = appColors(true);
  const { name, line, picture, link } = content;
  return (
    <View
      ref={captureRef}
      collapsable={false}
      onLayout={() => !picture && onReady()}
      style={[styles.card, { backgroundColor: light.background, borderColor: dark.background }]}
      testID="profile-share-card"
    >
      <View style={styles.picture}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={{ height: height / 3, width: '100%' }}
            resizeMode="cover"
            onLoad={onReady}
            onError={onReady}
          />
        ) : (
          <View style={[styles.initials, { height: height / 3.2, backgroundColor: dark.bar }]}>
            <Text style={[styles.initialsText, { color: dark.text }]}>{contentLists.generateNameAbbreviation(name)}</Text>
          </View>
        )}
      </View>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: light.text }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.line, { color: light.text }]} numberOfLines={2}>
            {line}
          </Text>
          <Text style={[styles.product, { color: dark.bar }]}>{appConfig().productName}</Text>
        </View>
        <View style={styles.qr} testID="profile-qr">
          <QRCode
            value={link}
            size={92}
            ecl="H"
            logo={ICON}
            logoSize={92 * 0.2}
            color={light.text}
            backgroundColor={light.background}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Opens a profile card in a dialog and shares its picture as "profile.png" with `subject` and the
 * link: once the card is drawn (and its picture has come), not before. Closing the dialog drops the
 * share under way; a tap while one is pending does nothing, so each tap gives at most one share sheet.
 */
export function useProfileCardShare(subject: string, content: ProfileCardContent): () => void {
  const { captureRef, share, cancel } = usePictureShare(
    { fileName: PROFILE_PICTURE_FILE, subject, text: content.link, delayMs: CARD_SETTLE_MS },
    CAPTURE_FAILED,
  );
  const pending = useRef(false);
  const { name, line, picture, link } = content;
  return useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    let started = false;
    let closed = false;
    const handle = showAppDialog(
      () => (
        <ProfileShareCard
          content={{ name, line, picture, link }}
          captureRef={captureRef}
          onReady={() => {
            if (started) return;
            started = true;
            void share().finally(() => {
              if (!closed) pending.current = false;
            });
          }}
        />
      ),
      { dismissible: true },
    );
    void handle.closed.then(() => {
      closed = true;
      cancel();
      pending.current = false;
    });
  }, [captureRef, share, cancel, name, line, picture, link]);
}

const styles = StyleSheet.create({
  card: { margin: 30, borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  picture: { borderRadius: 16, overflow: 'hidden', margin: 6 },
  initials: { alignItems: 'center', justifyContent: 'center' },
  initialsText: { fontSize: 55, fontWeight: '900' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 22, fontWeight: '700' },
  line: { fontSize: 12 },
  product: { fontSize: 20, fontWeight: '700' },
  qr: { width: 92, height: 95, alignItems: 'center', justifyContent: 'center' },
});
