import React, { useEffect } from 'react';
import { View, StyleSheet } from 'react-native';
import { NavManager } from './core/nav_manager';

export function Splash() {
  useEffect(() => {
    const t = setTimeout(() => void NavManager.replace('MainScreenHandler'), 1500);
    return () => clearTimeout(t);
  }, []);
  return <View style={styles.page} testID="splash" />;
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
