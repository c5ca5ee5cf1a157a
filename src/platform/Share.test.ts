/*
 * Replaces React Native's `share` with a spy and checks the record `shareLink` builds from each
 * answer: a sent sheet, a closed one, a rejected call. The spy also shows which content reached
 * the native sheet.
 */
import { Share as NativeShare } from 'react-native';

import { Share } from './Share';

const link = { url: 'https://pass.example/attraction/12', title: 'Château de Montar' };

describe('sharing a link on the phone', () => {
  // Puts the real `share` back, so one case's mocked answer does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['sent', { action: NativeShare.sharedAction }, 'shared'],
    ['closed', { action: NativeShare.dismissedAction }, 'dismissed'],
  ] as const)('reports a sheet %s', async (_name, answer, outcome) => {
    const share = jest.spyOn(NativeShare, 'share').mockResolvedValue(answer);
    expect(await Share.shareLink(link)).toEqual({ error: false, message: '', dev: '', outcome });
    // Android shares only the message: it carries the address.
    expect(share.mock.calls[0][0]).toMatchObject({ message: `${link.title}\n${link.url}` });
  });

  it('turns a failing sheet into a failure record', async () => {
    jest.spyOn(NativeShare, 'share').mockRejectedValue(new Error('no activity'));
    const result = await Share.shareLink(link);
    expect(result).toMatchObject({ error: true, outcome: null });
    expect(result.dev).toContain('no activity');
  });
});
