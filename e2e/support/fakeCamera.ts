import { chromium, test, type Browser, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeCode128Video } from './barcodeVideo';

/** How the camera question is answered: yes, no, or refused without being asked. */
export type CameraAnswer = 'allow' | 'deny' | 'refuse-prompts';

const ANSWER_FLAGS: Record<CameraAnswer, string> = {
  allow: '--use-fake-ui-for-media-stream',
  deny: '--use-fake-ui-for-media-stream=deny',
  'refuse-prompts': '--deny-permission-prompts',
};

export interface FakeCameraOptions {
  answer?: CameraAnswer;
  /** A Code 128 the camera shows instead of Chromium's own test picture. */
  code128?: string;
  /** Module width of that code, narrower for longer texts. */
  modulePx?: number;
}

/**
 * A browser of its own whose camera is Chromium's fake one: the fake camera flags must not
 * reach the other tests, so each caller closes it when done.
 */
export async function launchFakeCamera(options: FakeCameraOptions = {}): Promise<Browser> {
  const { launchOptions } = test.info().project.use;
  const args = [
    ...(launchOptions?.args ?? []),
    '--use-fake-device-for-media-stream',
    ANSWER_FLAGS[options.answer ?? 'allow'],
  ];
  if (options.code128 !== undefined) {
    const video = join(mkdtempSync(join(tmpdir(), 'fake-camera-')), 'code128.y4m');
    await writeCode128Video(options.code128, video, options.modulePx);
    args.push(`--use-file-for-fake-video-capture=${video}`);
  }
  return chromium.launch({ executablePath: launchOptions?.executablePath, args });
}

/** A page of that browser set up as the project's own pages are. */
export async function fakeCameraPage(browser: Browser): Promise<Page> {
  const { baseURL, viewport, locale, timezoneId } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport, locale, timezoneId });
  return context.newPage();
}
