import { storeChanges } from './storageEvents';

function storageEvent(init: StorageEventInit) {
  window.dispatchEvent(new StorageEvent('storage', init));
}

it("passes on other tabs' writes of the key only, until unsubscribed", () => {
  const seen: (string | null)[] = [];
  const stop = storeChanges.subscribe('answerInfo', (value) => seen.push(value));
  storageEvent({ key: 'answerInfo', newValue: '[]', storageArea: localStorage });
  storageEvent({ key: 'isDarkMode', newValue: 'true', storageArea: localStorage });
  storageEvent({ key: 'answerInfo', newValue: '[1]', storageArea: sessionStorage });
  storageEvent({ key: null, storageArea: localStorage });
  storageEvent({ key: 'answerInfo', newValue: null, storageArea: localStorage });
  stop();
  storageEvent({ key: 'answerInfo', newValue: '[[]]', storageArea: localStorage });
  expect(seen).toEqual(['[]', null]);
});
