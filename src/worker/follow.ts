// How a tab follows a take-over: it reloads into the new version at once, or, in a level, keeps
// its run and reloads as soon as it leaves. Apart from the page's globals so tests can drive it.

export interface FollowPorts {
  inLevel(): boolean;
  /** Calls `listener` after every change of the page's address, for as long as the page lives. */
  watchAddress(listener: () => void): void;
  reload(): void;
}

export class TakeOverFollower {
  private stale = false;
  private reloading = false;

  constructor(private readonly ports: FollowPorts) {}

  /** A new version controls the page: the code this page runs is no longer the one it serves. */
  tookOver(): void {
    if (this.stale) return;
    this.stale = true;
    if (!this.leaveIfOut()) this.ports.watchAddress(() => this.leaveIfOut());
  }

  private leaveIfOut(): boolean {
    if (this.ports.inLevel()) return false;
    if (!this.reloading) {
      this.reloading = true;
      this.ports.reload();
    }
    return true;
  }
}
