import { ServerFailureModel } from '../failures_model';

describe('ServerFailureModel', () => {
  it('writes every field in order, absent ones as null', () => {
    const json = new ServerFailureModel({ message: 'Bad input', error: true }).toJson();
    expect(Object.keys(json)).toEqual(['statusCodeText', 'error', 'message', 'title', 'statusCode', 'actionText']);
    expect(json).toEqual({
      statusCodeText: null,
      error: true,
      message: 'Bad input',
      title: null,
      statusCode: null,
      actionText: null,
    });
  });

  it('reads back what it wrote', () => {
    const full = new ServerFailureModel({
      statusCodeText: 'Conflict',
      error: true,
      message: 'Taken',
      title: 'Sign-up',
      statusCode: 409,
      actionText: 'Retry',
    });
    expect(ServerFailureModel.fromJson(full.toJson()).equals(full)).toBe(true);
  });

  it.each([
    { body: { message: 'Bad' }, other: { message: 'Bad' }, equal: true },
    { body: { message: 'Bad', statusCode: 401 }, other: { message: 'Bad', statusCode: '401' }, equal: false },
    { body: { message: 'Bad', error: true }, other: { message: 'Bad' }, equal: false },
    { body: { message: 'Bad', title: null }, other: { message: 'Bad' }, equal: true },
  ])('compares $body with $other by value: $equal', ({ body, other, equal }) => {
    expect(ServerFailureModel.fromJson(body).equals(ServerFailureModel.fromJson(other))).toBe(equal);
  });

  it.each([
    { key: 'statusCodeText', value: 404 },
    { key: 'error', value: 'true' },
    { key: 'message', value: ['a'] },
    { key: 'title', value: false },
    { key: 'actionText', value: {} },
  ])('refuses a "$key" of the wrong type with a type error', ({ key, value }) => {
    expect(() => ServerFailureModel.fromJson({ [key]: value })).toThrow(new TypeError(`"${key}" must be ${key === 'error' ? 'a boolean' : 'text'}`));
  });

  it.each([null, [], 'Bad gateway'])('refuses a body that is not an object (%p)', (body) => {
    expect(() => ServerFailureModel.fromJson(body)).toThrow(TypeError);
  });
});
