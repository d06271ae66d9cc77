/*
 * Renders the page where the Arabic and translation fonts and their sizes are picked, previewed
 * and reset. FontSettings reads the four current values from the fontProvider atom and passes them
 * down to the strips and steppers, which keep no copy of the choice. A tap comes back up as a
 * family or a size and goes into fonts.setFonts together with the three values that stay. The
 * atom's new value then redraws the selection, the samples and the numbers. Bounds and truncation
 * come from the rules module.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useAtomValue, useStore } from 'jotai';
import { useCardEntrance } from '#/animations/card_entrance';
import { useColors } from '#/core/themes';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { ensureFontFamily, font, fontFamilyFor } from '#/services/fonts/font_files';
import { FontProvider, fontProvider, quranFontList, translationFontList, type FontModel } from '#/services/fonts/font_settings';
import { ARABIC_SIZES, shownSize, stepSize, TRANSLATION_SIZES, type SizeRange } from './font_settings_rules';

const ARABIC_SAMPLE = 'ٱلْحَمْدُ لِلَّٰهِ';
const LATIN_SAMPLE = 'Alhamdulilah';

/**
 * One tappable sample drawn in the entry's own face, with its label below. The card holds no
 * selection state: it reports the tap, and its colours change only when the parent passes a new
 * selected value.
 */
function FontCard({
  entry,
  index,
  selected,
  sample,
  sampleSize,
  onTap,
  testID,
}: {
  entry: FontModel;
  index: number;
  selected: boolean;
  sample: string;
  /**
   * Fixed for a strip and independent of the chosen reading size, so a large setting such as 62
   * can't outgrow the 110 by 96 box.
   */
  sampleSize: number;
  onTap: () => void;
  testID: string;
}) {
  const colors = useColors();
  const entrance = useCardEntrance(index, 700, 'right');
  return (
    <Animated.View style={[styles.fontCard, entrance]}>
      <Pressable
        onPress={onTap}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        accessibilityLabel={entry.label}
        style={[
          styles.fontBox,
          { borderColor: colors.accentOutline, backgroundColor: selected ? colors.accent : colors.background },
        ]}
      >
        <Text
          style={{
            fontFamily: fontFamilyFor(entry.family),
            fontSize: sampleSize,
            color: selected ? colors.onAccent : colors.accent,
          }}
        >
          {sample}
        </Text>
      </Pressable>
      <Text style={[styles.fontLabel, { color: colors.text }]} numberOfLines={1}>
        {entry.label}
      </Text>
    </Animated.View>
  );
}

/**
 * A horizontal row of cards for one of the two font choices. The family string does three jobs
 * here: it is the React key, the value compared with current and the end of each card's test ID,
 * so a family may appear only once in a list.
 */
function FontStrip({
  list,
  current,
  sample,
  sampleSize,
  onChoose,
  testID,
}: {
  list: readonly FontModel[];
  /**
   * A family, not a label. When it matches no entry, no card is drawn as selected.
   */
  current: string;
  sample: string;
  sampleSize: number;
  onChoose: (family: string) => void;
  testID: string;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} testID={testID}>
      {list.map((entry, i) => (
        <FontCard
          key={entry.family}
          entry={entry}
          index={i}
          selected={entry.family === current}
          sample={sample}
          sampleSize={sampleSize}
          onTap={() => onChoose(entry.family)}
          testID={`${testID}-${entry.family}`}
        />
      ))}
    </ScrollView>
  );
}

/** The shown size; a new number scales in over 200 ms. */
function SizeNumber({ size, testID }: { size: number; testID: string }) {
  const colors = useColors();
  // The state initializer makes the animated value once and keeps it across renders; a new one on
  // each render would cut the link to a running animation.
  const [scale] = useState(() => new Animated.Value(1));
  // The effect depends on the truncated number, not on the raw size: going from 24 to 24.5 still
  // shows 24 and starts no animation.
  const shown = shownSize(size);
  useEffect(() => {
    // Back to zero first, or the timing would run from 1 to 1 and nothing would be seen. The
    // effect also runs on mount, so the first number scales in too.
    scale.setValue(0);
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [shown, scale]);
  return (
    <Animated.Text testID={testID} style={[styles.sizeNumber, { color: colors.text, transform: [{ scale }] }]}>
      {shown}
    </Animated.Text>
  );
}

/** Minus, the size, plus: three joined buttons with rounded outer corners. */
function SizeStepper({
  size,
  range,
  onSize,
  name,
}: {
  /**
   * The raw size, not the truncated one on display: a stored 24.5 shows as 24, and plus asks for
   * 26.5.
   */
  size: number;
  range: SizeRange;
  onSize: (size: number) => void;
  /**
   * Goes into the accessibility labels and the test IDs: "arabic" gives arabic-size-minus,
   * arabic-size and arabic-size-plus.
   */
  name: string;
}) {
  const colors = useColors();
  const step = (direction: -1 | 1) => {
    // stepSize hands back the same number at a bound, and the comparison below then skips onSize,
    // so a tap there writes nothing. For example, 24 with a plus gives 26 and is reported.
    const next = stepSize(size, range, direction);
    if (next !== size) onSize(next);
  };
  const selected = { backgroundColor: colors.accent };
  return (
    <View style={[styles.stepper, { borderColor: colors.accent }]}>
      <Pressable
        onPress={() => step(-1)}
        style={[styles.stepButton, styles.stepLeft, selected]}
        accessibilityLabel={`Smaller ${name} font`}
        testID={`${name}-size-minus`}
      >
        <MaterialCommunityIcons name="minus" size={20} color={colors.onAccent} />
      </Pressable>
      <View style={styles.stepMiddle}>
        <SizeNumber size={size} testID={`${name}-size`} />
      </View>
      <Pressable
        onPress={() => step(1)}
        style={[styles.stepButton, styles.stepRight, selected]}
        accessibilityLabel={`Larger ${name} font`}
        testID={`${name}-size-plus`}
      >
        <MaterialCommunityIcons name="plus" size={20} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/** The Arabic and translation fonts and sizes; every choice applies at once. */
export function FontSettings() {
  const colors = useColors();
  // setFonts takes all four values at once, so each handler below swaps in its own choice and
  // repeats the other three from this render. With the defaults, tapping Lato_regular in the
  // translation strip sends AmiriRegular, Lato_regular, 24 and 16. Mixing up the order would store
  // one script's font or size under the other.
  const { quranFont, translationFont, quranFontSize, translationFontSize } = useAtomValue(fontProvider);
  // Bound to the same jotai store that useAtomValue reads from, so a change made through fonts
  // comes back to this page as new values.
  const fonts = FontProvider.in(useStore());
  const heading = [styles.heading, { color: colors.text }];
  // Every card shows its own face: the faces not registered yet load while the screen is open.
  useEffect(() => {
    // Nothing waits for these loads, so the page is drawn at once. The empty dependency list
    // starts them once per mount, not after each choice.
    for (const entry of [...quranFontList, ...translationFontList]) void ensureFontFamily(entry.family);
  }, []);
  return (
    <ScreenScaffold title="Font Setting" testID="font-settings">
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={heading}>Arabic Font</Text>
        <FontStrip
          list={quranFontList}
          current={quranFont}
          sample={ARABIC_SAMPLE}
          sampleSize={20}
          onChoose={(f) => fonts.setFonts(f, translationFont, quranFontSize, translationFontSize)}
          testID="arabic-font"
        />
        <Text style={heading}>Translation Font</Text>
        <FontStrip
          list={translationFontList}
          current={translationFont}
          sample={LATIN_SAMPLE}
          sampleSize={16}
          onChoose={(f) => fonts.setFonts(quranFont, f, quranFontSize, translationFontSize)}
          testID="translation-font"
        />
        <Text style={heading}>Arabic Font Size</Text>
        <Text
          style={[styles.sample, { fontFamily: fontFamilyFor(quranFont), fontSize: quranFontSize, color: colors.emphasis }]}
          testID="arabic-sample"
        >
          {ARABIC_SAMPLE}
        </Text>
        <SizeStepper
          size={quranFontSize}
          range={ARABIC_SIZES}
          name="arabic"
          onSize={(s) => fonts.setFonts(quranFont, translationFont, s, translationFontSize)}
        />
        <Text style={heading}>Translation font-size</Text>
        <Text
          style={[
            styles.sample,
            { fontFamily: fontFamilyFor(translationFont), fontSize: translationFontSize, color: colors.emphasis },
          ]}
          testID="translation-sample"
        >
          {LATIN_SAMPLE}
        </Text>
        <SizeStepper
          size={translationFontSize}
          range={TRANSLATION_SIZES}
          name="translation"
          onSize={(s) => fonts.setFonts(quranFont, translationFont, quranFontSize, s)}
        />
      </ScrollView>
      <View style={styles.fabRow} pointerEvents="box-none">
        <Pressable
          onPress={() => fonts.setDefaults()}
          accessibilityRole="button"
          accessibilityHint="Reset all"
          style={[styles.fab, { backgroundColor: colors.bar }]}
          testID="reset-fonts"
        >
          <MaterialCommunityIcons name="restart" size={20} color={colors.onBar} />
          <Text style={[styles.fabLabel, { color: colors.onBar }]}>Reset to defaults</Text>
        </Pressable>
      </View>
    </ScreenScaffold>
  );
}

/**
 * Some of these sizes depend on each other. The strip's height of 130 has to hold the 96 high box,
 * the gap of 6 and the label; flexGrow 0 stops the horizontal ScrollView from stretching down the
 * page. The stepper's hidden overflow trims the button fills to its rounded border. The fabRow
 * spans the full width only to centre the button, and box-none on it lets touches beside the
 * button reach the content below.
 */
const styles = StyleSheet.create({
  // Room at the end so that the floating button never covers the last block.
  body: { padding: 16, paddingBottom: 100, gap: 10 },
  heading: { fontSize: 16, ...font('Nunito', 700), marginTop: 8 },
  strip: { height: 130, flexGrow: 0 },
  fontCard: { width: 110, marginRight: 10, alignItems: 'center' },
  fontBox: {
    width: 110,
    height: 96,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fontLabel: { fontSize: 12, marginTop: 6, ...font('Nunito', 500) },
  sample: { textAlign: 'center' },
  stepper: { flexDirection: 'row', alignSelf: 'center', borderWidth: 1, borderRadius: 30, overflow: 'hidden' },
  stepButton: { width: 56, height: 40, alignItems: 'center', justifyContent: 'center' },
  stepLeft: { borderTopLeftRadius: 30, borderBottomLeftRadius: 30 },
  stepRight: { borderTopRightRadius: 30, borderBottomRightRadius: 30 },
  stepMiddle: { width: 64, height: 40, alignItems: 'center', justifyContent: 'center' },
  sizeNumber: { fontSize: 18, ...font('Nunito', 700) },
  fabRow: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 16,
    elevation: 6,
  },
  fabLabel: { fontSize: 15, ...font('Nunito', 700) },
});
