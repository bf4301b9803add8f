import { ApiError, ValidationApiError, errorMessage, isAccountNotFoundError } from './errors';

const FALLBACK = 'خطا';

describe('errorMessage', () => {
  it.each([
    [
      'the first field message',
      new ValidationApiError('m', { phone: ['bad phone', 'x'], code: ['bad code'] }),
      'bad phone',
    ],
    ['a field given as one text', new ValidationApiError('m', { phone: 'bad phone' }), 'bad phone'],
    [
      'the next field after an empty list',
      new ValidationApiError('m', { phone: [], code: ['bad code'] }),
      'bad code',
    ],
    [
      'the message when the first message is empty',
      new ValidationApiError('m', { phone: [''], code: ['c'] }),
      'm',
    ],
    ['the message when the first message is not a text', new ValidationApiError('m', { phone: [5] }), 'm'],
    ['the message when field errors are not a record', new ValidationApiError('m', ['bad']), 'm'],
    ['the message when there are no field errors', new ValidationApiError('m', {}), 'm'],
    ['the fallback for a validation error without any text', new ValidationApiError('', {}), FALLBACK],
    ['the service message', new ApiError('not allowed', 403, {}), 'not allowed'],
    ['the fallback for an empty service message', new ApiError('', 500, { message: '' }), FALLBACK],
    ['the fallback for a network failure', new TypeError('Network request failed'), FALLBACK],
    ['the fallback for a failed fetch', new TypeError('Failed to fetch'), FALLBACK],
    ['the fallback for a TLS failure', new Error('SSL handshake aborted'), FALLBACK],
    ['the message of another error', new Error('image-read'), 'image-read'],
    ['the fallback for a blank message', new Error('  \n'), FALLBACK],
    ['the message of a plain record', { message: 'odd' }, 'odd'],
    ['the fallback for a text', 'boom', FALLBACK],
    ['the fallback for none', null, FALLBACK],
    ['the fallback for a non-text message', { message: 42 }, FALLBACK],
  ])('answers %s', (_, error, expected) => {
    expect(errorMessage(error, FALLBACK)).toBe(expected);
  });
});

describe('isAccountNotFoundError', () => {
  it.each([
    ['an ApiError with the code', true, new ApiError('x', 404, { code: 'account_not_found' })],
    ['an ApiError with another code', false, new ApiError('x', 404, { code: 'other' })],
    ['an ApiError with a text body', false, new ApiError('x', 404, 'account_not_found')],
    [
      'a validation error',
      false,
      Object.assign(new ValidationApiError('x', {}), { body: { code: 'account_not_found' } }),
    ],
    ['a record that is no ApiError', false, { body: { code: 'account_not_found' } }],
  ])('%s: %s', (_, expected, error) => {
    expect(isAccountNotFoundError(error)).toBe(expected);
  });
});

describe('error types', () => {
  it('are told apart by instanceof and name', () => {
    const validation = new ValidationApiError('v', { a: ['b'] });
    expect(validation).toBeInstanceOf(ApiError);
    expect(validation).toBeInstanceOf(Error);
    expect(validation).toMatchObject({ name: 'ValidationApiError', status: 422, body: undefined });
    expect(new ApiError('a', 500, 'x')).not.toBeInstanceOf(ValidationApiError);
    expect(new ApiError('a', 500, 'x').name).toBe('ApiError');
  });
});
