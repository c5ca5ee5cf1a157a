/*
 * Drives runDeepLinkAction against a small recording target and a mocked report, sorting its
 * results into three outcomes. A listed action with an array of params runs once, and an unlisted
 * or malformed action is dropped silently. A listed action that cannot run is reported once.
 * Nearly every case builds its own target, so the recorded calls cannot mix.
 */
import { deepLinkFailureDetail, runDeepLinkAction } from './deepLink';

class Target {
  calls: unknown[][] = [];
  open(a: unknown, b: unknown) {
    this.calls.push([a, b]);
  }
  broken() {
    throw new Error('boom');
  }
  async later() {
    throw new Error('late');
  }
  notCallable = 3;
  secret() {
    this.calls.push(['secret']);
  }
}

/**
 * Two entries are listed although they cannot run, so they pass the list check and reach the
 * callable check. The secret method stays out, so a call to it would show in the recorded calls.
 */
const ALLOWED = ['open', 'broken', 'later', 'notCallable', 'missing'];

describe('runDeepLinkAction', () => {
  it('runs an allowed operation once with the elements of params as arguments', () => {
    const target = new Target();
    const report = jest.fn();
    expect(runDeepLinkAction(target, ALLOWED, { action: 'open', params: [7, 'x'] }, report)).toBe(true);
    expect(target.calls).toEqual([[7, 'x']]);
    expect(report).not.toHaveBeenCalled();
  });

  it.each([
    ['an operation outside the allow-list', { action: 'secret', params: [] }],
    ['a prototype member', { action: 'constructor', params: [] }],
    ['an inherited object member', { action: 'toString', params: [] }],
    ['no action', { params: [1] }],
    ['an action that is not a text', { action: 5, params: [] }],
    ['no route parameters', undefined],
  ])('ignores %s without a report', (_, params) => {
    const target = new Target();
    const report = jest.fn();
    expect(runDeepLinkAction(target, ALLOWED, params, report)).toBe(false);
    expect(target.calls).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it.each([
    ['params missing', { action: 'open' }, 'open'],
    ['params not a list', { action: 'open', params: { a: 1 } }, 'open'],
    ['a member that is not callable', { action: 'notCallable', params: [] }, 'notCallable'],
    ['an allowed name the screen lacks', { action: 'missing', params: [] }, 'missing'],
    ['an operation that throws', { action: 'broken', params: [] }, 'broken'],
  ])('reports %s with the action name and goes on', (_, params, action) => {
    const target = new Target();
    const report = jest.fn();
    expect(() => runDeepLinkAction(target, ALLOWED, params, report)).not.toThrow();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(
      "AbstractScreen -> constructor -> Deeplink -> Erreur d'appel à l'action " + action,
    );
    // The first two rows name a method that works, so an empty record proves it was not called
    // with made-up arguments.
    expect(target.calls).toEqual([]);
  });

  it('reports an asynchronous operation that rejects', async () => {
    const report = jest.fn();
    runDeepLinkAction(new Target(), ALLOWED, { action: 'later', params: [] }, report);
    // The rejection reaches report through a catch callback, which runs after the current code.
    // One timer turn lets it run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(report).toHaveBeenCalledWith(deepLinkFailureDetail('later'));
  });
});
