// Test helper: wraps a memoised widget so that a Profiler sits inside its memo boundary and
// counts, by id, how often the widget itself draws.
import {
  Profiler,
  memo,
  type ComponentType,
  type MemoExoticComponent,
  type ProfilerOnRenderCallback,
} from 'react';

export class RenderCounts {
  readonly mounts = new Map<string, number>();
  readonly updates = new Map<string, number>();

  readonly onRender: ProfilerOnRenderCallback = (id, phase) => {
    const table = phase === 'mount' ? this.mounts : this.updates;
    table.set(id, (table.get(id) ?? 0) + 1);
  };

  updatesOf(ids: readonly string[]): Record<string, number> {
    return Object.fromEntries(ids.map((id) => [id, this.updates.get(id) ?? 0]));
  }

  reset(): void {
    this.mounts.clear();
    this.updates.clear();
  }
}

type Memoised<P> = MemoExoticComponent<ComponentType<P>> & {
  type: ComponentType<P>;
  compare: ((a: P, b: P) => boolean) | null;
};

/** Same memo comparison as the real widget, with a Profiler named by `idOf(props)` inside it. */
export function profiled<P extends object>(
  widget: MemoExoticComponent<ComponentType<P>>,
  counts: RenderCounts,
  idOf: (props: P) => string,
) {
  const { type: Inner, compare } = widget as Memoised<P>;
  return memo(function Profiled(props: P) {
    return (
      <Profiler id={idOf(props)} onRender={counts.onRender}>
        <Inner {...props} />
      </Profiler>
    );
  }, compare ?? undefined);
}
