import { NON_SERIALIZABLE_PARAMS, silenceNonSerializableParams } from './navigationWarnings.web';

function silenced(isDev: boolean) {
  const seen: unknown[][] = [];
  const host = { warn: (...args: unknown[]) => void seen.push(args) };
  silenceNonSerializableParams(isDev, host);
  return { host, seen };
}

test('in development only the non-serializable warning is dropped', () => {
  const { host, seen } = silenced(true);
  host.warn(`${NON_SERIALIZABLE_PARAMS}. Check:\n\nQuiz > params.answerInfo (Map)`);
  host.warn('Found screens with the same name nested inside one another.');
  host.warn('a warning that merely quotes', NON_SERIALIZABLE_PARAMS);
  host.warn({ message: NON_SERIALIZABLE_PARAMS });
  expect(seen).toEqual([
    ['Found screens with the same name nested inside one another.'],
    ['a warning that merely quotes', NON_SERIALIZABLE_PARAMS],
    [{ message: NON_SERIALIZABLE_PARAMS }],
  ]);
});

test('a release build leaves the console as it is', () => {
  const { host, seen } = silenced(false);
  host.warn(NON_SERIALIZABLE_PARAMS);
  expect(seen).toEqual([[NON_SERIALIZABLE_PARAMS]]);
});
