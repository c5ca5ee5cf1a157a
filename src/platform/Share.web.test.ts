/*
 * Runs the web `shareLink` against browsers assembled case by case, going down its path: Web Share
 * first, then the asynchronous clipboard, then the copy command. `arrange` installs the browser
 * features a case has, and the result record and the recorded calls tell which step answered.
 */
import { Share } from './Share.web';

/**
 * A field left out stands for a browser without that feature, except `execCommand`, which is then
 * present but refuses.
 */
type Setup = {
  share?: jest.Mock;
  canShare?: jest.Mock;
  writeText?: jest.Mock;
  execCommand?: boolean;
};

const link = { url: 'https://pass.example/attraction/12', title: 'Château de Montar' };
/**
 * The code tells the two refusals apart by `name` alone: `AbortError` ends as dismissed, while any
 * other name goes on to copying.
 */
const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
const notAllowed = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

function arrange({ share, canShare, writeText, execCommand }: Setup) {
  // `configurable` lets the next case define the property again; without it the second `arrange`
  // would throw.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
  const command = jest.fn(() => execCommand ?? false);
  Object.defineProperty(document, 'execCommand', { value: command, configurable: true });
  // Returned so that a case can check whether the copy command ran.
  return command;
}

describe('sharing a link on the web', () => {
  // A `null` outcome marks the row expected to fail. Each row owns its mocks, so recorded calls do
  // not mix between rows.
  it.each<[string, Setup, string | null]>([
    ['Web Share sends it', { share: jest.fn().mockResolvedValue(undefined) }, 'shared'],
    [
      'the visitor closes the sheet',
      { share: jest.fn().mockRejectedValue(abort), writeText: jest.fn() },
      'dismissed',
    ],
    [
      'a refused share falls back to the clipboard',
      { share: jest.fn().mockRejectedValue(notAllowed), writeText: jest.fn().mockResolvedValue(undefined) },
      'copied',
    ],
    [
      'a link the browser cannot share is copied',
      { share: jest.fn(), canShare: jest.fn(() => false), writeText: jest.fn().mockResolvedValue(undefined) },
      'copied',
    ],
    ['no Web Share: the clipboard', { writeText: jest.fn().mockResolvedValue(undefined) }, 'copied'],
    ['no clipboard: the copy command', { execCommand: true }, 'copied'],
    [
      'a refused clipboard: the copy command',
      { writeText: jest.fn().mockRejectedValue(notAllowed), execCommand: true },
      'copied',
    ],
    ['nothing copies: a failure', { execCommand: false }, null],
  ])('%s', async (_name, setup, outcome) => {
    arrange(setup);
    const result = await Share.shareLink(link);
    expect(result.outcome).toBe(outcome);
    expect(result.error).toBe(outcome === null);
    if (result.error) expect(result.dev).toMatch(/^Share -> shareLink -> /);
    // What is shared or copied is the address itself.
    for (const call of setup.share?.mock.calls ?? []) expect(call).toEqual([link]);
    // A row without this mock, or whose mock was not called, has nothing to compare here.
    for (const call of setup.writeText?.mock.calls ?? []) expect(call).toEqual([link.url]);
    // The copy command's field does not stay in the page.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('copies with the command only when the clipboard is missing or refuses', async () => {
    // `execCommand` would succeed here too, so an untouched command shows that the clipboard's
    // success ended the copy.
    const command = arrange({ writeText: jest.fn().mockResolvedValue(undefined), execCommand: true });
    await Share.shareLink(link);
    expect(command).not.toHaveBeenCalled();
    const fallback = arrange({ execCommand: true });
    await Share.shareLink(link);
    expect(fallback).toHaveBeenCalledWith('copy');
  });
});
