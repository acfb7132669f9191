import { adapters, swapAdapters } from '../platform/adapters';
import { FakeAnalytics } from '../testing/platformFakes';
import { FirebaseLogService } from './FirebaseLogService';

const original = adapters().analytics;
let analytics: FakeAnalytics;

beforeEach(() => {
  analytics = new FakeAnalytics();
  swapAdapters({ analytics });
});
afterAll(() => swapAdapters({ analytics: original }));

const forty = 'a'.repeat(40);

describe('FirebaseLogService.logEvent name rule', () => {
  it.each([
    ['a safe name', 'fatalJsError_in_Appjs', 'fatalJsError_in_Appjs'],
    ['a finish event', 'Finish_usStatesLocation_adventurer', 'Finish_usStatesLocation_adventurer'],
    ['space, hyphen, full stop', 'a b-c.d', 'a_b_c_d'],
    ['accented letter', 'Café', 'Caf_'],
    ['character outside the basic plane', 'x🗽y', 'x__y'],
    ['exactly 40', forty, forty],
    ['41', `${forty}b`, forty],
    ['42 with a space at 41', `${forty} c`, forty],
    [
      'a space among the first 40',
      `${'a'.repeat(10)} ${'a'.repeat(31)}`,
      `${'a'.repeat(10)}_${'a'.repeat(29)}`,
    ],
    ['replacement before the cut', `${'é'.repeat(39)}🗽`, '_'.repeat(40)],
    ['empty', '', ''],
  ])('%s', async (_label, name, sent) => {
    await FirebaseLogService.logEvent(name);
    expect(analytics.events).toEqual([sent]);
  });

  it('completes normally when the analytics service rejects', async () => {
    analytics.fail = true;
    await expect(FirebaseLogService.logEvent('Do_Not_Like_App')).resolves.toBeUndefined();
    expect(analytics.events).toEqual(['Do_Not_Like_App']);
  });

  it('completes normally when the backend throws before answering', async () => {
    swapAdapters({
      analytics: {
        logEvent: () => {
          throw new Error('not ready');
        },
      },
    });
    await expect(FirebaseLogService.logEvent('Cancel_Rate_App')).resolves.toBeUndefined();
  });
});
