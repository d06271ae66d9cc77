// Test helpers for the reference pages: a fresh store and safe area around a page.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installTestPlatform } from '#/testing/platform';
import { prefs } from '#/services/app/preference_store';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Fakes for the platform, with `assets` answering these paths from the given texts first. */
export async function installPlatformWithAssets(assets: Record<string, string> = {}, theme = 'dark') {
  const t = await installTestPlatform();
  const read = t.platform.assets.readText;
  t.platform.assets.readText = async (path) => (path in assets ? assets[path] : read(path));
  await prefs.setString('theme', theme);
  return t;
}

export async function renderPage(page: React.ReactElement) {
  const view = render(
    <Provider store={createStore()}>
      <SafeAreaProvider initialMetrics={metrics}>{page}</SafeAreaProvider>
    </Provider>,
  );
  await flush();
  return view;
}

type Node = { children: (Node | string)[] };

/** Every text under a rendered element, in order, joined into one string. */
export function textOf(node: unknown): string {
  return (node as Node).children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** The texts of the outermost text views under `node`, in order (a nested styled run stays in its line). */
export function linesOf(node: unknown): string[] {
  const n = node as Node & { type?: unknown };
  if (n.type === 'Text') return [textOf(n)];
  return n.children.flatMap((c) => (typeof c === 'string' ? [] : linesOf(c)));
}
