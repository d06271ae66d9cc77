import React from 'react';
import { Appbar } from 'react-native-paper';
import { NavManager } from '../../core/nav_manager';
import { AppData } from '../../services/app_data';
import { font } from '../../services/app_fonts';

/** The app bar of the reference pages: a back arrow that closes the page and a centred white title. */
export function PageBar({ title, isDark }: { title: string; isDark: boolean }) {
  return (
    <Appbar.Header
      style={{ backgroundColor: isDark ? AppData.darkAppColor : AppData.lightAppColor }}
      mode="center-aligned"
      elevated={false}
    >
      <Appbar.BackAction color="white" onPress={() => NavManager.pop()} testID="page-back" />
      <Appbar.Content title={title} titleStyle={{ color: 'white', fontSize: 20, ...font('Nunito', 600) }} />
    </Appbar.Header>
  );
}
