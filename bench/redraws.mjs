// Runs the Profiler script under Jest and reads the redraw counts it writes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export function measureRedraws(root) {
  const script = path.join(root, 'bench', 'redraws', 'quiz.bench.js');
  if (!fs.existsSync(script)) return { error: 'no Profiler script' };
  const out = path.join(root, 'bench', 'tmp', 'redraws.json');
  const report = path.join(root, 'bench', 'tmp', 'redraws-jest.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.rmSync(out, { force: true });
  const result = spawnSync(
    'npx',
    ['jest', '--config', 'bench/redraws/jest.config.js', '--ci', '--json', '--outputFile', report],
    { cwd: root, encoding: 'utf8', env: { ...process.env, BENCH_REDRAWS_OUT: out } },
  );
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
  return JSON.parse(fs.readFileSync(out, 'utf8'));
}
