// Runs the Profiler script under Jest and reads the redraw counts it writes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { npmCommand } from '../scripts/npm.mjs';

export function measureRedraws(root) {
  const script = path.join(root, 'bench', 'redraws', 'quiz.bench.js');
  if (!fs.existsSync(script)) return { error: 'no Profiler script' };
  const out = path.join(root, 'bench', 'tmp', 'redraws.json');
  const report = path.join(root, 'bench', 'tmp', 'redraws-jest.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.rmSync(out, { force: true });
  const [program, args, options] = npmCommand('npx', [
    'jest',
    '--config',
    'bench/redraws/jest.config.js',
    '--ci',
    '--json',
    '--outputFile',
    report,
  ]);
  const result = spawnSync(program, args, {
    ...options,
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, BENCH_REDRAWS_OUT: out },
  });
  if (result.status !== 0 || !fs.existsSync(out)) {
    let reason = `jest exited ${result.status}`;
    try {
      const failed = JSON.parse(fs.readFileSync(report, 'utf8')).testResults.find(
        (file) => file.status === 'failed',
      );
      if (failed?.message)
        reason = failed.message.split('\n').find((line) => line.trim()) ?? reason;
    } catch {
      reason = (result.stderr || result.stdout || reason).trim().split('\n').slice(-3).join(' ');
    }
    return {
      error: reason
        .replace(/\x1b\[[0-9;]*m/g, '')
        .trim()
        .slice(0, 300),
    };
  }
  const { steps } = JSON.parse(fs.readFileSync(out, 'utf8'));
  return { steps: steps.map((step) => ({ ...step, summary: summarise(step) })) };
}

function summarise(step) {
  const redrawn = Object.entries(step.buttons).filter(([, count]) => count > 0);
  const buttons = redrawn.length
    ? `${redrawn.length} of 4 buttons (${redrawn.map(([name, count]) => (count > 1 ? `${name} x${count}` : name)).join(', ')})`
    : '0 buttons';
  const parts = [
    buttons,
    step.buttonsMounted ? `${step.buttonsMounted} mounted anew` : null,
    `cells ${step.items}`,
    `grid ${step.list}`,
    `status bar ${step.statusBar}`,
    `progress bar ${step.progressBar}`,
    `screen commits ${step.screenCommits}`,
  ];
  return parts.filter(Boolean).join(', ');
}
