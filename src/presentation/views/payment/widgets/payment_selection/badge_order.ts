import { QrPaymentType } from '../../../../../domain/entities/app_env/qr_payment_type';

/**
 * The badge order chosen last, shared by every selection view for the life of the process, so that
 * a store that takes both partners shows each one first on every other opening.
 */
let lastKakaoFirst: boolean | undefined;

/**
 * Whether the Kakao badge stands before the Naver one: a store tied to one partner always shows it
 * first (Naver when the store names none); a store that takes both alternates, the first opening
 * choosing at random.
 */
export function chooseKakaoFirst(qrPaymentType: QrPaymentType, random: () => number = Math.random): boolean {
  let kakaoFirst: boolean;
  if (qrPaymentType === QrPaymentType.kakao) kakaoFirst = true;
  else if (qrPaymentType === QrPaymentType.use)
    kakaoFirst = lastKakaoFirst === undefined ? random() < 0.5 : !lastKakaoFirst;
  else kakaoFirst = false;
  lastKakaoFirst = kakaoFirst;
  return kakaoFirst;
}
