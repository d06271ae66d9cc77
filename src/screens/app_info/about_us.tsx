/*
 * Shows the configured about text on a scrolling page below the basmalah. The text arrives as one
 * plain string, and `LinkifiedText` turns the addresses in it into links, so `aboutText` needs no
 * markup of its own.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useColors } from '#/core/themes';
import { basmalah } from '#/customWidgets/common_widgets';
import { LinkifiedText } from '#/customWidgets/description_text';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { appConfig } from '#/services/app/app_config';
import { aboutText } from './about_text';

export function AboutUs() {
  // The text and both link states take their colours from here, and only the font size is fixed in
  // the styles.
  const colors = useColors();
  return (
    <ScreenScaffold title="About Us" testID="about-us">
      <ScrollView contentContainerStyle={styles.body}>
        {basmalah()}
        <LinkifiedText
          text={aboutText(appConfig())}
          style={[styles.text, { color: colors.text }]}
          linkStyle={{ color: colors.link }}
          pressedLinkStyle={{ color: colors.linkPressed, backgroundColor: colors.linkPressedBackground }}
        />
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  text: { fontSize: 16 },
});
