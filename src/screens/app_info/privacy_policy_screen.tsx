/*
 * Lays out the privacy policy as a scrolling list of sections, each with a header, a bold summary
 * and a description. The words come from `privacy_texts`: some are constants, others are functions
 * that take the app configuration to fill in names and contact details. This screen fixes the
 * order and the numbers of the sections.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { basmalah, boldPoint, description, header } from '#/customWidgets/common_widgets';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { appConfig } from '#/services/app/app_config';
import * as t from './privacy_texts';

/** One section: its header, its summary line and its description. */
function policyPoints(title: string, summary: string, text: string) {
  // The title doubles as the React key, so no two sections may share one.
  return (
    <View style={styles.section} key={title}>
      {header(title)}
      {boldPoint(summary)}
      {description(text)}
    </View>
  );
}

export function PrivacyPolicyScreen() {
  const config = appConfig();
  // Each entry is title, summary, text. The numbers are written into the titles, and the texts
  // refer to sections 2 and 12 by number, so inserting or moving a section means correcting those
  // references and the order the test expects. Section 8 has no summary and passes an empty
  // string.
  const sections: [string, string, string][] = [
    ['PRIVACY NOTICE', t.NOTICE_DATE, t.privacyNotice(config)],
    ['1. WHAT INFORMATION DO WE COLLECT?', t.INFORMATION_SUMMARY, t.informationWeCollect],
    ['2. WILL YOUR INFORMATION BE SHARED WITH ANYONE?', t.SHARING_SUMMARY, t.SHARING],
    ['3. IS YOUR INFORMATION TRANSFERRED INTERNATIONALLY?', t.TRANSFER_SUMMARY, t.TRANSFER],
    ['4. HOW LONG DO WE KEEP YOUR INFORMATION?', t.KEEP_SUMMARY, t.KEEP],
    ['5. HOW DO WE KEEP YOUR INFORMATION SAFE?', t.SAFE_SUMMARY, t.SAFE],
    ['6. DO WE COLLECT INFORMATION FROM MINORS?', t.MINORS_SUMMARY, t.infoFromMinors],
    ['7. WHAT ARE YOUR PRIVACY RIGHTS?', t.RIGHTS_SUMMARY, t.privacyRights(config)],
    ['8. CONTROLS FOR DO-NOT-TRACK FEATURES', '', t.doNotTrack],
    ['9. DO CALIFORNIA RESIDENTS HAVE SPECIFIC PRIVACY RIGHTS?', t.CALIFORNIA_SUMMARY, t.caliRights(config)],
    ['10. DO WE MAKE UPDATES TO THIS NOTICE?', t.UPDATES_SUMMARY, t.noticeUpdate],
    ['11. HOW CAN YOU CONTACT US ABOUT THIS NOTICE?', t.contactSummary(config), t.CONTACT],
    ['12. HOW CAN YOU REVIEW, UPDATE, OR DELETE THE DATA WE COLLECT FROM YOU?', t.DELETE_SUMMARY, t.DELETE],
  ];
  return (
    <ScreenScaffold title="Privacy Policy" testID="privacy-policy">
      <ScrollView contentContainerStyle={styles.body}>
        {basmalah()}
        {sections.map(([title, summary, text]) => policyPoints(title, summary, text))}
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12, gap: 12 },
  section: { alignItems: 'flex-start' },
});
