import React, { useRef, type RefObject } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAtomValue } from 'jotai';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import QRCode from 'react-native-qrcode-svg';
import { NavManager } from '../../core/nav_manager';
import { appColors, useColors } from '../../core/themes';
import { PeopleCard } from '../../customWidgets/cards/people_card';
import { StatsCard } from '../../customWidgets/cards/stats_card';
import { showAppDialog } from '../../customWidgets/dialog_host';
import { MiniButton } from '../../customWidgets/mini_button';
import { PictureButton } from '../../customWidgets/picture_button';
import { PrivateBox } from '../../customWidgets/private_box';
import { ProfilePicture } from '../../customWidgets/profile_picture';
import { usePictureShare } from '../../customWidgets/use_picture_share';
import { userStreamProvider } from '../../providers/user_providers';
import { appConfig } from '../../services/app_config';
import { contentLists } from '../../services/app_data/content_lists';
import { palette } from '../../services/app_data/palette';
import { badgeImage } from '../../services/badge_images';
import { UserAccHandler } from '../authentication/user_acc_handler';
import { Shimmer } from '../home/shimmer';
import { STRIP_LENGTH, awardsLabel, badgeSlots } from './profile_view_rules';
import { useProfileViewState } from './profile_view_state';

const ICON = require('../../../assets/images/icon.png');

export const PROFILE_PICTURE_FILE = 'profile.png';
export const PROFILE_SHARE_SUBJECT = 'Salam, Check out my profile';
// The card's entrance (the dialog's 300 ms) is over before the picture is taken.
const CARD_SETTLE_MS = 350;

type ProfileState = ReturnType<typeof useProfileViewState>;

// The library's shortcuts, in the order of its tabs.
const LIBRARY = [
  { icon: 'bookmark', label: 'Bookmarked', testID: 'library-bookmarked' },
  { icon: 'heart', label: 'Favorite', testID: 'library-favorite' },
  { icon: 'forum', label: 'Notes', testID: 'library-notes' },
  { icon: 'check-all', label: 'Hadiths Read', testID: 'library-read' },
];

/** The signed-in reader's own profile; signed out the sign-in screen stands in its place. */
export function ProfileViewScreen({ showBackArrow }: { showBackArrow: boolean }) {
  const user = useAtomValue(userStreamProvider);
  if (user === null) return <UserAccHandler pushed={showBackArrow} />;
  if (user === undefined) return null;
  return <OwnProfile uid={user.uid} showBackArrow={showBackArrow} />;
}

function OwnProfile({ uid, showBackArrow }: { uid: string; showBackArrow: boolean }) {
  const s = useProfileViewState(uid);
  const { captureRef, share } = usePictureShare(
    { fileName: PROFILE_PICTURE_FILE, subject: PROFILE_SHARE_SUBJECT, text: s.link, delayMs: CARD_SETTLE_MS },
    'Error in capturing result screen ',
  );
  // One card share at a time: a tap while one is under way does nothing.
  const sharing = useRef(false);
  const colors = useColors();
  const { height } = useWindowDimensions();
  const coverHeight = height / 3.5;
  const pictureSize = height / 5;

  const openShareCard = () => {
    if (sharing.current) return;
    sharing.current = true;
    let started = false;
    const end = () => {
      sharing.current = false;
    };
    const handle = showAppDialog(
      () => (
        <ShareCard
          state={s}
          captureRef={captureRef}
          onReady={() => {
            if (started) return;
            started = true;
            void share().finally(end);
          }}
        />
      ),
      { dismissible: true },
    );
    // A card closed before its picture was taken ends the share.
    void handle.closed.then(() => {
      if (!started) end();
    });
  };

  const library = (tab: number) => () => void NavManager.goTo('MyLibraryHandler', { initialTab: tab, showBackArrow: true });
  const connections = (tab: number) => () =>
    void NavManager.goTo('ConnectionHandler', { initialTab: tab, uid, showBackArrow: true });

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="profile-view">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={{ height: height / 3 }}>
          <View style={{ height: coverHeight, backgroundColor: colors.background }}>
            {s.shown.coverImageUrl ? (
              <Shimmer durationMs={1200} repeat style={[StyleSheet.absoluteFill, { backgroundColor: colors.shimmer }]}>
                <ProfilePicture url={s.shown.coverImageUrl} style={StyleSheet.absoluteFill} testID="profile-cover" />
              </Shimmer>
            ) : null}
          </View>
          <View
            style={[
              styles.avatarSlot,
              palette.myShadow,
              { width: pictureSize, height: pictureSize, marginLeft: -pictureSize / 2, borderRadius: pictureSize / 2 },
            ]}
          >
            <ProfilePicture
              url={s.shown.profileImageUrl}
              initials={contentLists.generateNameAbbreviation(s.mirror.name)}
              initialsColor={colors.dark ? colors.onBar : appColors(true).background}
              style={{ width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2, backgroundColor: colors.bar }}
              testID="profile-picture"
            />
          </View>
        </View>

        <View style={styles.body}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { color: colors.text }]} testID="profile-name">
              {s.shown.name}
            </Text>
            {s.flag ? (
              <Text style={styles.flag} testID="profile-flag">
                {s.flag}
              </Text>
            ) : null}
          </View>
          <Text style={[styles.bio, { color: colors.text }]} testID="profile-bio">
            {s.shown.bio}
          </Text>
          <Text style={[styles.joined, { color: colors.textMuted }]}>{s.shown.joined}</Text>

          <View style={styles.counts}>
            {s.followingCount !== null ? (
              <Pressable onPress={connections(0)} accessibilityRole="button" testID="profile-following">
                <Text style={[styles.count, { color: colors.text }]}>{`${s.followingCount} Following`}</Text>
              </Pressable>
            ) : null}
            {s.followerCount !== null ? (
              <Pressable onPress={connections(1)} accessibilityRole="button" testID="profile-followers">
                <Text style={[styles.count, { color: colors.text }]}>{`${s.followerCount} Follower`}</Text>
              </Pressable>
            ) : null}
          </View>

          <Heading text="Statistics" />
          <View style={styles.tiles}>
            <StatsCard icon="assets/images/bolt.png" label="Total streak" value={s.stats.totalStreak} testID="stat-total" />
            <StatsCard
              icon="assets/images/award.png"
              label={awardsLabel(s.stats.unlockedAwards)}
              value={s.stats.unlockedAwards}
              testID="stat-awards"
            />
          </View>
          <View style={styles.tiles}>
            <StatsCard
              icon="assets/images/streak.png"
              label="Sharing streak"
              value={s.stats.sharingStreak}
              testID="stat-sharing"
            />
            <StatsCard
              icon="assets/images/reading.png"
              label="Reading streak"
              value={s.stats.readingStreak}
              testID="stat-reading"
            />
          </View>

          {s.shown.privateProfile ? <PrivateBox onTap={() => void s.openEditor()} /> : null}

          <Pressable onPress={library(0)} style={styles.headingRow} accessibilityRole="button" testID="profile-library">
            <Heading text="My Library" />
            <Icon source="chevron-right" size={26} color={colors.text} />
          </Pressable>
          {[LIBRARY.slice(0, 2), LIBRARY.slice(2)].map((row, r) => (
            <View style={styles.tiles} key={r}>
              {row.map(({ icon, label, testID }, i) => (
                <View style={styles.half} key={label}>
                  <MiniButton icon={icon} label={label} onTap={library(r * 2 + i)} testID={testID} />
                </View>
              ))}
            </View>
          ))}

          <Badges badges={s.badges} />

          {s.suggestions && s.suggestions.length > 0 ? (
            <View testID="suggestion-strip">
              <Pressable
                onPress={() => void NavManager.goTo('AllSuggestedUsers', { uid })}
                style={styles.headingRow}
                accessibilityRole="button"
              >
                <Heading text="Friend suggestions" />
                <ViewAll />
              </Pressable>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
                {s.suggestions.slice(0, STRIP_LENGTH).map((p) => (
                  <PeopleCard key={p.uid} people={p} />
                ))}
              </ScrollView>
            </View>
          ) : null}
        </View>
      </ScrollView>

      <SafeAreaView edges={['top', 'left', 'right']} style={styles.topBar} pointerEvents="box-none">
        {showBackArrow ? (
          <PictureButton icon="arrow-left" label="Back" onPress={() => NavManager.pop()} testID="profile-back" />
        ) : (
          <View />
        )}
        <View style={styles.topActions}>
          <PictureButton icon="share-variant" label="Share my profile" onPress={openShareCard} testID="profile-share" />
          <PictureButton icon="cog" label="Edit my profile" onPress={() => void s.openEditor()} testID="profile-edit" />
        </View>
      </SafeAreaView>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  const colors = useColors();
  return <Text style={[styles.heading, { color: colors.text }]}>{text}</Text>;
}

function ViewAll() {
  const colors = useColors();
  return <Text style={[styles.viewAll, { color: colors.textMuted }]}>View all</Text>;
}

/** The three latest badges, locks in the empty slots; a tap opens the achievements. */
function Badges({ badges }: { badges: ProfileState['badges'] }) {
  const colors = useColors();
  if (!badges) {
    return (
      <Shimmer
        durationMs={1200}
        repeat
        style={[styles.badgesWaiting, { backgroundColor: colors.shimmer }]}
        testID="badges-waiting"
      >
        <View />
      </Shimmer>
    );
  }
  return (
    <Pressable
      onPress={() => void NavManager.goTo('AchievementsAndBadge')}
      style={[styles.badges, { backgroundColor: colors.tint }]}
      accessibilityRole="button"
      testID="profile-badges"
    >
      <View style={styles.headingRow}>
        <Heading text="Achievements" />
        <ViewAll />
      </View>
      <View style={styles.tiles}>
        {badgeSlots(badges).map((badge, i) => (
          <View key={i} style={styles.slot} testID={badge ? `badge-${badge.image}` : 'badge-locked'}>
            {badge ? (
              <Image source={badgeImage(badge.image)} style={styles.badgeImage} resizeMode="contain" />
            ) : (
              <Icon source="lock" size={30} color={colors.textMuted} />
            )}
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/** The card that is shared as a picture: the picture or initials, name, bio or join date, and the QR link. */
function ShareCard({
  state,
  captureRef,
  onReady,
}: {
  state: ProfileState;
  captureRef: RefObject<View | null>;
  /** Called once the card is drawn and, with a picture, once the picture has come (or failed). */
  onReady: () => void;
}) {
  const { height } = useWindowDimensions();
  const light = appColors(false);
  const dark = appColors(true);
  const { name, bio, createdAt, picture } = state.mirror;
  return (
    <View
      ref={captureRef}
      collapsable={false}
      onLayout={() => !picture && onReady()}
      style={[styles.card, { backgroundColor: light.background, borderColor: dark.background }]}
      testID="profile-share-card"
    >
      <View style={styles.cardPicture}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={{ height: height / 3, width: '100%' }}
            resizeMode="cover"
            onLoad={onReady}
            onError={onReady}
          />
        ) : (
          <View style={[styles.cardInitials, { height: height / 3.2, backgroundColor: dark.bar }]}>
            <Text style={[styles.cardInitialsText, { color: dark.text }]}>{contentLists.generateNameAbbreviation(name)}</Text>
          </View>
        )}
      </View>
      <View style={styles.cardRow}>
        <View style={styles.cardTexts}>
          <Text style={[styles.cardName, { color: light.text }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.cardBio, { color: light.text }]} numberOfLines={2}>
            {bio || createdAt}
          </Text>
          <Text style={[styles.cardProduct, { color: dark.bar }]}>{appConfig().productName}</Text>
        </View>
        <View style={styles.qr} testID="profile-qr">
          <QRCode
            value={state.link}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 32 },
  avatarSlot: { position: 'absolute', bottom: 0, left: '50%' },
  body: { paddingHorizontal: 16, gap: 10, marginTop: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 25, fontWeight: '700', flexShrink: 1 },
  flag: { fontSize: 26 },
  bio: { fontWeight: '700', fontStyle: 'italic' },
  joined: { fontSize: 12 },
  counts: { flexDirection: 'row', gap: 24 },
  count: { fontSize: 16, fontWeight: '600', paddingVertical: 6 },
  heading: { fontSize: 22, fontWeight: '700' },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  viewAll: { fontSize: 12 },
  tiles: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  badgesWaiting: { aspectRatio: 2.25, borderRadius: 12 },
  badges: { borderRadius: 12, padding: 12, gap: 10 },
  slot: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  badgeImage: { width: '80%', height: '80%' },
  strip: { gap: 10, paddingVertical: 8 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  topActions: { flexDirection: 'row' },
  card: { margin: 30, borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  cardPicture: { borderRadius: 16, overflow: 'hidden', margin: 6 },
  cardInitials: { alignItems: 'center', justifyContent: 'center' },
  cardInitialsText: { fontSize: 55, fontWeight: '900' },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  cardTexts: { flex: 1, gap: 4 },
  cardName: { fontSize: 22, fontWeight: '700' },
  cardBio: { fontSize: 12 },
  cardProduct: { fontSize: 20, fontWeight: '700' },
  qr: { width: 92, height: 95, alignItems: 'center', justifyContent: 'center' },
});
