import { describe, expect, it } from 'vitest';
import { QrPaymentType } from '../../../../../domain/entities/app_env/qr_payment_type';
import { chooseKakaoFirst } from './badge_order';

// The last order is kept for the life of the module, so the cases run as one sequence of openings.
describe('chooseKakaoFirst over the openings of one process', () => {
  const openings: [string, QrPaymentType, number, boolean][] = [
    ['the first opening of a store taking both draws (low: Kakao)', QrPaymentType.use, 0.2, true],
    ['the next one takes the other order', QrPaymentType.use, 0.2, false],
    ['and back again, whatever the draw', QrPaymentType.use, 0.9, true],
    ['a Kakao store always puts Kakao first', QrPaymentType.kakao, 0.9, true],
    ['after which both alternate from Kakao', QrPaymentType.use, 0.2, false],
    ['a Naver store puts Naver first', QrPaymentType.naver, 0.2, false],
    ['and so does a store without QR payment', QrPaymentType.none, 0.2, false],
    ['which also counts as the last order', QrPaymentType.use, 0.9, true],
  ];
  it('chooses and keeps each order in turn', () => {
    const draws: number[] = [];
    const chosen = openings.map(([, type, draw]) =>
      chooseKakaoFirst(type, () => {
        draws.push(draw);
        return draw;
      }),
    );
    expect(chosen).toEqual(openings.map(([, , , kakaoFirst]) => kakaoFirst));
    // Only the very first opening of a store taking both draws.
    expect(draws).toEqual([0.2]);
  });
});
