/*
 * Builds a complete platform out of fakes, so app code can run in a test without a device or
 * browser services. One recorder is created for each platform and handed to the ports that log,
 * which puts their calls into a single list in the order they were made. Tests drive the app
 * through the fakes' own controls and then read that list or the fakes' state.
 */
import { FakeAppInfo } from '../appInfo/fake';
import { FakeAppLinks } from '../appLinks/fake';
import { FakeBadge } from '../badge/fake';
import { FakeBrowser } from '../browser/fake';
import { FakeCamera } from '../camera/fake';
import { FakeCopies } from '../copies/fake';
import { FakeDialer } from '../dialer/fake';
import { FakeImageCache } from '../imageCache/fake';
import type { Platform } from '../index';
import { FakeKeyboard } from '../keyboard/fake';
import { FakeLifecycle } from '../lifecycle/fake';
import { FakeMail } from '../mail/fake';
import { FakeNetwork } from '../network/fake';
import { FakePreferences } from '../preferences/fake';
import { FakePush } from '../push/fake';
import { FakeSecureStore } from '../secureStore/fake';
import { FakeShare } from '../share/fake';
import { FakeSplash } from '../splash/fake';
import { FakeStatusBar } from '../statusBar/fake';
import { CallRecorder, type RecordedCall } from './recorder';

/** A platform for tests: every call is recorded in `calls`, and each port lets the test play events. */
export interface FakePlatform extends Platform {
  /**
   * Use `recorder.of(port, method)` to look at one port's calls without the others in between.
   */
  readonly recorder: CallRecorder;
  /**
   * The same array as `recorder.calls`, so it grows as the app runs; copy it to compare the log
   * before and after a step.
   */
  readonly calls: RecordedCall[];
  /**
   * The ports are typed as their fakes from here on, so a test reaches controls such as
   * `dialer.results` or `camera.picks` without a cast.
   */
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  push: FakePush;
  badge: FakeBadge;
  camera: FakeCamera;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  keyboard: FakeKeyboard;
  appInfo: FakeAppInfo;
  lifecycle: FakeLifecycle;
  appLinks: FakeAppLinks;
  dialer: FakeDialer;
  browser: FakeBrowser;
  share: FakeShare;
  mail: FakeMail;
  imageCache: FakeImageCache;
  network: FakeNetwork;
  /**
   * Built without the recorder, as `network` is, so reads and writes of copies do not appear in
   * `calls`; check `copies.stored` instead.
   */
  copies: FakeCopies;
}

/** `storedPreferences` is what the device holds before the app starts. */
export function createFakePlatform(storedPreferences: Record<string, string> = {}): FakePlatform {
  // Created anew on each call: two platforms in one test keep separate logs, while ports of the
  // same platform share one and so keep their relative order.
  const recorder = new CallRecorder();
  return {
    recorder,
    calls: recorder.calls,
    preferences: new FakePreferences(recorder, storedPreferences),
    secureStore: new FakeSecureStore(recorder),
    push: new FakePush(recorder),
    badge: new FakeBadge(recorder),
    camera: new FakeCamera(recorder),
    statusBar: new FakeStatusBar(recorder),
    splash: new FakeSplash(recorder),
    keyboard: new FakeKeyboard(recorder),
    appInfo: new FakeAppInfo(recorder),
    lifecycle: new FakeLifecycle(recorder),
    appLinks: new FakeAppLinks(recorder),
    dialer: new FakeDialer(recorder),
    browser: new FakeBrowser(recorder),
    share: new FakeShare(recorder),
    mail: new FakeMail(recorder),
    imageCache: new FakeImageCache(recorder),
    network: new FakeNetwork(),
    copies: new FakeCopies(),
  };
}
