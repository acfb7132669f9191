// Counts, with React's Profiler, which quiz widgets draw again for a wrong tap, the 50/50 hint
// and a correct answer with its advance, on the real quiz screen and engine. Writes the counts
// to BENCH_REDRAWS_OUT.
/* global jest, test */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { Profiler } from 'react';

jest.mock('../../src/platform/window', () => {
  const { FakeWindow } = jest.requireActual('../../src/testing/platformFakes');
  return { deviceWindow: new FakeWindow({ width: 390, height: 844 }) };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return function MaterialIcons(props) {
    return <Text {...props}>{props.name}</Text>;
  };
});

// Each widget keeps its own memo comparison, with a Profiler inside it named by `idOf`.
function mockCounted(modulePath, exportName, idOf) {
  const actual = jest.requireActual(modulePath);
  const { RenderCounts, profiled } = jest.requireActual('../../src/testing/renderCounts');
  const counts = new RenderCounts();
  return {
    ...actual,
    [exportName]: profiled(actual[exportName], counts, idOf),
    benchCounts: counts,
  };
}
jest.mock('../../src/components/TextVariantButton', () =>
  mockCounted('../../src/components/TextVariantButton', 'TextVariantButton', (p) => p.keyValue),
);
jest.mock('../../src/components/TextVariantItem', () =>
  mockCounted('../../src/components/TextVariantItem', 'TextVariantItem', (p) => p.item.uuid),
);
jest.mock('../../src/components/TextVariantsList', () =>
  mockCounted('../../src/components/TextVariantsList', 'TextVariantsList', () => 'list'),
);
jest.mock('../../src/components/LevelStatusBar', () =>
  mockCounted('../../src/components/LevelStatusBar', 'LevelStatusBar', () => 'bar'),
);
jest.mock('../../src/components/ProgressBar', () =>
  mockCounted('../../src/components/ProgressBar', 'ProgressBar', () => 'progress'),
);

const WIDGETS = {
  buttons: '../../src/components/TextVariantButton',
  items: '../../src/components/TextVariantItem',
  list: '../../src/components/TextVariantsList',
  statusBar: '../../src/components/LevelStatusBar',
  progressBar: '../../src/components/ProgressBar',
};
const countsOf = (name) => jest.requireMock(WIDGETS[name]).benchCounts;

const { QuizScreen } = jest.requireActual('../../src/screens/QuizScreen');
const { masterDataGroups } = jest.requireActual('../../src/content/masterDataGroups');
const testing = jest.requireActual('../../src/testing/platformFakes');
const { ProgressStore } = jest.requireActual('../../src/progress/ProgressStore');

let screenCommits = 0;
const onScreenCommit = (_id, phase) => {
  if (phase === 'update') screenCommits += 1;
};

function resetCounts() {
  screenCommits = 0;
  for (const name of Object.keys(WIDGETS)) countsOf(name).reset();
}

/** Update counts per widget since the last reset, with the names of the redrawn buttons. */
function snapshot(variants) {
  const nameOf = new Map(variants.map((v) => [v.uuid, v.name]));
  const per = (name) => Object.fromEntries(countsOf(name).updates);
  const mounts = (name) => Object.fromEntries(countsOf(name).mounts);
  return {
    screenCommits,
    buttons: Object.fromEntries(
      Object.entries(per('buttons')).map(([uuid, n]) => [nameOf.get(uuid) ?? uuid, n]),
    ),
    buttonsMounted: Object.keys(mounts('buttons')).length,
    items: Object.values(per('items')).reduce((a, b) => a + b, 0),
    list: per('list').list ?? 0,
    statusBar: per('statusBar').bar ?? 0,
    progressBar: per('progressBar').progress ?? 0,
  };
}

test('redraws of the quiz widgets', async () => {
  jest.useFakeTimers();
  const level = masterDataGroups.capitals.groups[0].levels[0];
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: () => () => {},
    dispatch: jest.fn(),
  };
  const route = {
    key: 'Quiz-bench',
    name: 'Quiz',
    params: {
      chapter: 'capitals',
      quizLevelKey: `capitals_${level.id}`,
      quizContainer: level.questions,
      answerInfo: new Map(),
    },
  };
  let engineScreen;
  const view = await render(
    <Profiler id="screen" onRender={onScreenCommit}>
      <QuizScreen
        ref={(instance) => {
          engineScreen = instance ?? engineScreen;
        }}
        navigation={navigation}
        route={route}
        progressStore={new ProgressStore(new testing.FakeStorage())}
        ports={{
          navigator: { navigate: jest.fn() },
          random: new testing.SeededRandom(7),
          uuid: new testing.SequentialUuid(),
          analytics: new testing.FakeAnalytics(),
        }}
      />
    </Profiler>,
  );
  const variants = () => engineScreen.state.variants;
  const steps = [];
  const step = async (name, run) => {
    resetCounts();
    const before = variants();
    await act(run);
    steps.push({ name, ...snapshot([...before, ...variants()]) });
  };

  const current = () => engineScreen.state.quiz[engineScreen.state.quizElementId];
  const right = current().name;
  const wrong = variants()
    .map((v) => v.name)
    .filter((n) => n !== right);
  await step('wrong tap', () => fireEvent.press(screen.getByRole('button', { name: wrong[0] })));
  await step('correct tap', () => fireEvent.press(screen.getByRole('button', { name: right })));
  await step('advance after 1400 ms', () => {
    jest.advanceTimersByTime(1400);
  });
  await step('next question after 350 ms more', () => {
    jest.advanceTimersByTime(350);
  });
  await step('50/50 hint', () => fireEvent.press(screen.getByRole('button', { name: '50/50?' })));

  fs.writeFileSync(
    process.env.BENCH_REDRAWS_OUT ?? '/dev/null',
    JSON.stringify({ steps }, null, 2),
  );
  // Unmounted while the fake clock still runs, so the screen's pending steps are voided on it.
  await view.unmount();
  jest.useRealTimers();
});
