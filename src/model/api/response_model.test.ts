/*
 * Pins the shape of the reply models: which fields are required, which may be absent, and the key
 * order they are written in.
 */
import { describe, expect, it } from 'vitest';
import { ResponseModel } from './response_model';
import { Response2Model } from './response2_model';
import { ErrorModel } from './error_model';

describe('reply models', () => {
  it('ResponseModel writes code, msg, time, data in that order; time and data may be absent', () => {
    const m = ResponseModel.fromJson({ data: [1], msg: 'ok', code: 0 });
    // `toEqual` ignores key order, so the order is compared separately; the input lists its keys
    // differently on purpose.
    expect(Object.keys(m.toJson())).toEqual(['code', 'msg', 'time', 'data']);
    expect(m.toJson()).toEqual({ code: 0, msg: 'ok', time: null, data: [1] });
  });

  // Covers non-objects, a code given as text or as a fraction, a missing msg, and a time given as
  // text.
  it.each([
    [null],
    [[]],
    ['x'],
    [{ code: '0', msg: 'ok' }],
    [{ code: 0 }],
    [{ code: 1.5, msg: '' }],
    [{ code: 0, msg: '', time: '1' }],
  ])('ResponseModel refuses %j', (json) => {
    expect(() => ResponseModel.fromJson(json)).toThrow(TypeError);
  });

  it('Response2Model needs integer counts and keeps only data', () => {
    expect(
      Response2Model.fromJson({ total: 3, per_page: 21, current_page: 1, data: [1, 2, 3] }).data,
    ).toEqual([1, 2, 3]);
    expect(() => Response2Model.fromJson({ total: '3', per_page: 21, current_page: 1 })).toThrow(TypeError);
    // A missing `total` is refused just like one of the wrong type.
    expect(() => Response2Model.fromJson({ per_page: 21, current_page: 1 })).toThrow(TypeError);
    expect(Object.keys(new ErrorModel(500, 'e').toJson())).toEqual(['code', 'msg']);
  });
});
