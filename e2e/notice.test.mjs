// The web export carries the notices of what it ships of others.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { baseUrl } from './harness.mjs';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

test('NOTICE.md is served with the export and names its fonts, icons and packages', async () => {
  const response = await fetch(new URL('/NOTICE.md', baseUrl()));
  assert.equal(response.status, 200);
  const notice = await response.text();
  for (const needle of ['MaterialIcons.ttf', '@react-navigation/elements', '`react-native-web`'])
    assert.ok(notice.includes(needle), needle);
  // Every package whose files the export ships as assets is named (the web ships none today).
  const packageAssets = path.join(dist, 'assets', 'node_modules');
  const shipped = (
    fs.existsSync(packageAssets) ? fs.readdirSync(packageAssets, { recursive: true }) : []
  )
    .map((file) => file.split(path.sep))
    .filter((parts) => parts.length >= 2)
    .map((parts) => (parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]));
  for (const name of new Set(shipped)) assert.ok(notice.includes(`\`${name}\``), name);
});
