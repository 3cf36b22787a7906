import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export interface ScrollFigures { name: string; items: number; longTasks: number; longestTask: number; droppedFrames: number; frames: number }

export async function scrollFigures(
  _context: BrowserContext, _url: string, _standInUrl: string,
  _throttle: (context: BrowserContext, page: Page) => Promise<CDPSession>,
): Promise<ScrollFigures[]> {
  return [];
}
