import { associationAnswer, codeLength } from './associationRules';

describe('the answer of the binding request', () => {
  it.each([
    ['a success', { error: false, message: '', dev: '' }, { kind: 'success' }],
    ['a pass bound elsewhere', { error: true, message: 'Already associate', dev: 'Invalid `tarvo_id` or invalid type' }, { kind: 'failure', key: 'associateAlreadyFailure' }],
    ['an unknown pass', { error: true, message: 'Not found', dev: 'Invalid `tarvo_id` or invalid type' }, { kind: 'failure', key: 'associateQrError' }],
    ['an unknown pass without the error flag', { error: false, message: '', dev: 'Invalid `tarvo_id` or invalid type' }, { kind: 'failure', key: 'associateQrError' }],
    ['the "already" text without the error flag', { error: false, message: 'Already associate', dev: '' }, { kind: 'success' }],
    ['any other refusal', { error: true, message: 'Internal server error', dev: 'status 500' }, { kind: 'failure', key: 'genericError' }],
  ])('%s', (_name, result, expected) => {
    expect(associationAnswer(result)).toEqual(expected);
  });
});

describe('code length', () => {
  it.each([
    [true, 12],
    [false, 8],
  ])('serial mode %p needs %p characters', (serial, length) => {
    expect(codeLength(serial)).toBe(length);
  });
});
