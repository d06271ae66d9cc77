/*
 * Joins browser sharing to the page's globals and in-memory files.
 */
import { browserShare, type BrowserShareEnv } from './share_browser';
import { writtenBytes } from './files.web';

export const appShare = browserShare(globalThis as unknown as BrowserShareEnv, writtenBytes);
