// Test helpers for the reference pages: their asset files, and a page rendered in the frame once settled.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { installTestPlatform } from '#/testing/platform';
import { TestFrame } from '#/testing/render_page';
import { prefs } from '#/services/app/preference_store';

export const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Fakes for the platform, with `assets` answering these paths from the given texts first. */
export async function installPlatformWithAssets(assets: Record<string, string> = {}, theme = 'dark') {
  const t = await installTestPlatform();
  const read = t.platform.assets.readText;
  t.platform.assets.readText = async (path) => (path in assets ? assets[path] : read(path));
  await prefs.setString('theme', theme);
  return t;
}

/** `page` in the page frame over the platform installed already, once its first reads have settled. */
export async function renderSettled(page: React.ReactElement) {
  const view = render(page, { wrapper: TestFrame });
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
