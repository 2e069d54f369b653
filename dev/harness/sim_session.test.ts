import { describe, expect, it } from 'vitest';
import { SimSession, type ModuleWindow } from './sim_session';

class FakeObserver {
  static live = new Set<FakeObserver>();
  readonly callback: () => void;
  constructor(callback: () => void) {
    this.callback = callback;
  }
  observe(): void {
    FakeObserver.live.add(this);
  }
  disconnect(): void {
    FakeObserver.live.delete(this);
  }
}

function fakeFrameWindow(): ModuleWindow {
  const doc = { querySelectorAll: () => [] };
  return { document: doc, MutationObserver: FakeObserver } as unknown as ModuleWindow;
}

describe('SimSession media watch', () => {
  it('keeps one observer per frame page and drops it on dispose', () => {
    FakeObserver.live.clear();
    const session = new SimSession(1, 'main', '/');
    session.connect(fakeFrameWindow());
    // A reload inside the frame connects the new page.
    session.connect(fakeFrameWindow());
    expect(FakeObserver.live.size).toBe(1);
    session.dispose();
    expect(FakeObserver.live.size).toBe(0);
  });
});

describe('SimSession faults', () => {
  it('shows the faults the host applies', () => {
    const session = new SimSession(2, 'main', '/');
    session.setFault({ method: 'show_toast' }, { kind: 'noAnswer' });
    session.setFault({ method: 'show_toast' }, { kind: 'noHandler' });
    expect(session.faults).toEqual([{ match: { method: 'show_toast' }, fault: { kind: 'noHandler' } }]);
    expect(session.faults).toBe(session.host.faults);
    session.clearFaults();
    expect(session.faults).toEqual([]);
    session.dispose();
  });
});
