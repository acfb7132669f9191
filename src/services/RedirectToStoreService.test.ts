import { Platform } from 'react-native';

import { adapters, swapAdapters } from '../platform/adapters';
import appConfig from '../../app.json';
import { FakeAnalytics, FakeLinkOpener } from '../testing/platformFakes';
import { AppType } from './AppType';
import { GlobalProperties } from './GlobalProperties';
import { RedirectToStoreService } from './RedirectToStoreService';

const originalAnalytics = adapters().analytics;
const originalOpener = adapters().links;
let analytics: FakeAnalytics;
let opener: FakeLinkOpener;

beforeEach(() => {
  analytics = new FakeAnalytics();
  opener = new FakeLinkOpener();
  swapAdapters({ analytics });
  swapAdapters({ links: opener });
});
afterAll(() => {
  swapAdapters({ analytics: originalAnalytics });
  swapAdapters({ links: originalOpener });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const allMembers = Object.values(AppType).filter((v): v is AppType => typeof v === 'number');

describe('RedirectToStoreService.getAppUrl', () => {
  const onPhone = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', /^https:\/\/apps\.apple\.com\/app\/id\d+$/],
    ['android', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.statesquiz\.\w+$/],
  ] as const)('on %s every member has a store link of its own in that store', (os, form) => {
    onPhone(os);
    const links = allMembers.map((type) => RedirectToStoreService.getAppUrl(type));
    for (const link of links) expect(link).toMatch(form);
    expect(new Set(links).size).toBe(allMembers.length);
  });

  it("this app's links are the ids of its builds", () => {
    const { android, ios } = appConfig.expo;
    expect(android.package).toBe(ios.bundleIdentifier);
    onPhone('android');
    expect(RedirectToStoreService.getAppUrl(GlobalProperties.APP_TYPE)).toBe(
      `https://play.google.com/store/apps/details?id=${android.package}`,
    );
    onPhone('ios');
    expect(RedirectToStoreService.getAppUrl(GlobalProperties.APP_TYPE)).toBe(ios.appStoreUrl);
  });

  it.each([9, -1, 1.5, NaN])('gives "" for %p, no member', (n) => {
    expect(RedirectToStoreService.getAppUrl(n as AppType)).toBe('');
  });
});

describe('RedirectToStoreService.toApp', () => {
  afterEach(() => jest.restoreAllMocks());

  it('every press of its own opens the store page again, however soon it follows', async () => {
    for (let press = 0; press < 3; press++) {
      RedirectToStoreService.toApp(AppType.WorldFlagsQuiz);
      await settle();
    }
    expect(opener.links).toHaveLength(3);
    expect(analytics.events).toEqual(Array(3).fill('Redirect_WorldFlagsQuiz'));
  });

  it('presses replayed in one task (taps held while the page started) are one per app', async () => {
    for (let tap = 0; tap < 3; tap++) RedirectToStoreService.toApp(AppType.WorldFlagsQuiz);
    RedirectToStoreService.toApp(AppType.LandmarksQuiz);
    await Promise.resolve();
    RedirectToStoreService.toApp(AppType.WorldFlagsQuiz);
    await settle();
    expect(analytics.events).toEqual([
      'Redirect_WorldFlagsQuiz',
      'Redirect_LandmarksQuiz',
      'Redirect_WorldFlagsQuiz',
    ]);
    expect(opener.links).toEqual([
      RedirectToStoreService.getAppUrl(AppType.WorldFlagsQuiz),
      RedirectToStoreService.getAppUrl(AppType.LandmarksQuiz),
      RedirectToStoreService.getAppUrl(AppType.WorldFlagsQuiz),
    ]);
  });

  it.each([AppType.WorldFlagsQuiz, AppType.LandmarksQuiz, GlobalProperties.APP_TYPE])(
    'member %i: one Redirect_ event, requested before one store page is opened',
    async (type) => {
      const order: string[] = [];
      swapAdapters({ analytics: { logEvent: async (name) => void order.push(`event ${name}`) } });
      swapAdapters({ links: { openURL: async (url) => void order.push(`open ${url}`) } });
      expect(RedirectToStoreService.toApp(type)).toBeUndefined();
      await settle();
      expect(order).toEqual([
        `event Redirect_${AppType[type]}`,
        `open ${RedirectToStoreService.getAppUrl(type)}`,
      ]);
    },
  );

  it('drops failures of both the event and the link opener, and tries again on the next tap', async () => {
    analytics.fail = true;
    opener.fail = true;
    expect(() => RedirectToStoreService.toApp(AppType.AnimalsQuiz)).not.toThrow();
    await settle();
    expect(analytics.events).toEqual(['Redirect_AnimalsQuiz']);
    expect(opener.links).toHaveLength(1);
    RedirectToStoreService.toApp(AppType.AnimalsQuiz);
    await settle();
    expect(opener.links).toHaveLength(2);
  });

  it('survives a link opener that throws at once', () => {
    swapAdapters({
      links: {
        openURL: () => {
          throw new Error('no linking');
        },
      },
    });
    expect(() => RedirectToStoreService.toApp(AppType.SolarSystemQuiz)).not.toThrow();
  });

  it.each([9, -1])('does nothing for %i, no member', async (n) => {
    RedirectToStoreService.toApp(n as AppType);
    await settle();
    expect(analytics.events).toEqual([]);
    expect(opener.links).toEqual([]);
  });
});
