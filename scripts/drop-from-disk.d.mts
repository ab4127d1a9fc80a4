/*
 * Types a disk drop sent over a CDP session, so it needs Chromium.
 */
import type {Page} from 'playwright-core';

export function dropFromDisk(page: Page, selector: string, paths: string[]): Promise<void>;
