// The app's localised texts: `S` has one accessor per message that a screen shows, each read in the
// language last loaded. Views read `S` through `useS()` inside `AppLocalizations`.

import { createContext, createElement, type ReactNode, useContext, useMemo } from 'react';
import { canonicalizedLocale, intlMessage, setDefaultLocale } from './intl/composite_message_lookup';
import { initializeMessagesSync } from './intl/messages_all';

/** A language code with an optional country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** "ko", or "en_EN" for a locale with a country code. */
export function localeToString(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * Texts in the current language. An instance holds nothing: every accessor reads the process-wide
 * lookup, so all instances show the language that was loaded last.
 */
export class S {
  /** "{a} 담기" */
  addToCart(a: string): string {
    return intlMessage(`Add ${a}`, 'addToCart', [a]);
  }

  /** "상품을 담아주세요" */
  get addToProductRequest(): string {
    return intlMessage('Please put the goods in cart', 'addToProductRequest', []);
  }

  /** "금액" */
  get amount(): string {
    return intlMessage('Amount', 'amount', []);
  }

  /** "나눌 금액" */
  get amountToBeDivided(): string {
    return intlMessage('Amount to be divided', 'amountToBeDivided', []);
  }

  /** "적용 수량" */
  get appliedQuantity(): string {
    return intlMessage('Applied Quantity', 'appliedQuantity', []);
  }

  /** "결제 영수증을 출력하시겠습니까?" */
  get askToPrintReceipt(): string {
    return intlMessage('Would you like to print the payment receipt?', 'askToPrintReceipt', []);
  }

  /** "무한리필 주문" */
  get buffetOrder(): string {
    return intlMessage('Buffet Order', 'buffetOrder', []);
  }

  /** "호출하기" */
  get call(): string {
    return intlMessage('Call', 'call', []);
  }

  /** "호출 취소를 완료했습니다." */
  get callCancelSuccess(): string {
    return intlMessage('Cancellation of call completed call.', 'callCancelSuccess', []);
  }

  /** "로봇 호출" */
  get callServingRobot(): string {
    return intlMessage('Robot Call', 'callServingRobot', []);
  }

  /** "퇴식 로봇을 호출 하시겠습니까?" */
  get callServingRobotConfirmDialog(): string {
    return intlMessage('Would you like to call the eviction robot?', 'callServingRobotConfirmDialog', []);
  }

  /** "호출 실패했습니다.\n관리자에게 문의해주세요" */
  get callServingRobotFailure(): string {
    return intlMessage('Call failed.\nPlease contact the administrator', 'callServingRobotFailure', []);
  }

  /** "호출 완료되었습니다." */
  get callServingRobotSuccess(): string {
    return intlMessage('The call is complete.', 'callServingRobotSuccess', []);
  }

  /** "직원호출" */
  get callStaff(): string {
    return intlMessage('Call Staff', 'callStaff', []);
  }

  /** "무한리필 주문 시, 안주도 함께 주문해야 합니다." */
  get canNotOrderTicketProduct(): string {
    return intlMessage(
      'When you order a pass, you must also order essential products.',
      'canNotOrderTicketProduct',
      [],
    );
  }

  /** "이용 시간 종료 후\n주문 가능합니다." */
  get canNotOrderUsingTicket(): string {
    return intlMessage(
      'Orders can be placed after the end of the service hours.',
      'canNotOrderUsingTicket',
      [],
    );
  }

  /** "원하시는 메뉴를 선택해 주세요." */
  get canSelectAll(): string {
    return intlMessage('Please select the menu you want.', 'canSelectAll', []);
  }

  /** "취소" */
  get cancel(): string {
    return intlMessage('Cancel', 'cancel', []);
  }

  /** "호출 취소" */
  get cancelCallServingRobot(): string {
    return intlMessage('Call Cancel', 'cancelCallServingRobot', []);
  }

  /** "결제금액을 변경할 수 없습니다." */
  get cantEditAmount(): string {
    return intlMessage('The payment amount cannot be changed.', 'cantEditAmount', []);
  }

  /** "직원을 호출할 수 없습니다" */
  get cantStaffCall(): string {
    return intlMessage('Staff cannot be called', 'cantStaffCall', []);
  }

  /** "카드 리딩 실패" */
  get cardReadingFailed(): string {
    return intlMessage('Card Reading Failed', 'cardReadingFailed', []);
  }

  /** "카드를 제거해주세요." */
  get cardRemove(): string {
    return intlMessage('Please remove your card.', 'cardRemove', []);
  }

  /** "장바구니" */
  get cart(): string {
    return intlMessage('Cart', 'cart', []);
  }

  /** "시간이 초과되었습니다. 다시 상품을 담아주세요" */
  get cartTimeOut(): string {
    return intlMessage('Timed Out! Please put the product back in the cart', 'cartTimeOut', []);
  }

  /** "현금 결제에 실패했습니다. 다시 시도해 주세요." */
  get cashOrderFailure(): string {
    return intlMessage('Cash payment failed. Please try again.', 'cashOrderFailure', []);
  }

  /** "현금결제" */
  get cashPayment(): string {
    return intlMessage('Cash Payment', 'cashPayment', []);
  }

  /** "현금결제 요청 중" */
  get cashPaymentProcessing(): string {
    return intlMessage('Cash Payment Processing', 'cashPaymentProcessing', []);
  }

  /** "현금결제가 거절되었습니다.\n직원에게 문의하세요." */
  get cashPaymentRefuse(): string {
    return intlMessage('Cash payment has been rejected.\nPlease contact the staff.', 'cashPaymentRefuse', []);
  }

  /** "직원에게 현금결제를 요청하였습니다.\n직원이 올 때 까지 잠시만 기다려주세요." */
  get cashPaymentRequest(): string {
    return intlMessage(
      'Cash payment has been requested.\nPlease wait until the staff comes.',
      'cashPaymentRequest',
      [],
    );
  }

  /** "현금결제\n(후불결제)" */
  get cashPostpaid(): string {
    return intlMessage('Cash Payment(Postpaid)', 'cashPostpaid', []);
  }

  /** "후불입니다. 나갈 때 결제해 주세요." */
  get cashPostpaidMessage(): string {
    return intlMessage('Please make the payment when you leave.', 'cashPostpaidMessage', []);
  }

  /** "해당 상품은 {a}개부터 주문됩니다.\n장바구니 수량을 꼭 확인해 주세요." */
  checkMinQuantity(a: number): string {
    return intlMessage(
      `This product can be ordered starting from ${a}. Please check the quantity in your cart.`,
      'checkMinQuantity',
      [a],
    );
  }

  /** "해당 상품은 {a}개 씩 주문됩니다.\n장바구니 수량을 꼭 확인해 주세요." */
  checkUnitQuantity(a: number): string {
    return intlMessage(
      `This product is ordered in quantities of ${a}. Please check the quantity in your cart.`,
      'checkUnitQuantity',
      [a],
    );
  }

  /** "원하시는 내용을 왼쪽에서\n선택 후 호출해주세요." */
  get chooseTheMenuYouWant(): string {
    return intlMessage('Please select the call content you want.', 'chooseTheMenuYouWant', []);
  }

  /** "{a}초 후에 창이 닫힙니다" */
  closeAfterDialog(a: number): string {
    return intlMessage(`After ${a} seconds, the window closes.`, 'closeAfterDialog', [a]);
  }

  /** "확인" */
  get confirm(): string {
    return intlMessage('Confirm', 'confirm', []);
  }

  /** "사업자" */
  get corporation(): string {
    return intlMessage('Corporation', 'corporation', []);
  }

  /** "식당 카운터 결제" */
  get counterPayment(): string {
    return intlMessage('Pay at the restaurant counter', 'counterPayment', []);
  }

  /** "카드결제" */
  get creditCardPayment(): string {
    return intlMessage('Credit Card Payment', 'creditCardPayment', []);
  }

  /** "원" */
  get currency(): string {
    return intlMessage('₩', 'currency', []);
  }

  /** "기본 가격" */
  get defaultPrice(): string {
    return intlMessage('Default Price', 'defaultPrice', []);
  }

  /** "전체 삭제" */
  get deleteAll(): string {
    return intlMessage('Remove All', 'deleteAll', []);
  }

  /** "삭제" */
  get deletion(): string {
    return intlMessage('Remove', 'deletion', []);
  }

  /** "최대 15명까지 나눌 수 있습니다" */
  get divideFifteen(): string {
    return intlMessage('You can divide up to 15 people', 'divideFifteen', []);
  }

  /** "더치페이" */
  get dutchPayment(): string {
    return intlMessage('Dutch', 'dutchPayment', []);
  }

  /** "간편결제" */
  get easyPayment(): string {
    return intlMessage('Easy Payment', 'easyPayment', []);
  }

  /** "금액변경" */
  get editAmount(): string {
    return intlMessage('Edit', 'editAmount', []);
  }

  /** "변경됨" */
  get edited(): string {
    return intlMessage('Edited', 'edited', []);
  }

  /** "고객 인원수를 입력해 주세요." */
  get enterNumberOfCustomer(): string {
    return intlMessage('Please enter the number of customers.', 'enterNumberOfCustomer', []);
  }

  /** "필수 옵션들을 선택해주세요" */
  get essentialOptions(): string {
    return intlMessage('Please select the required options', 'essentialOptions', []);
  }

  /** "결제 제외 상품" */
  get excludedProducts(): string {
    return intlMessage('Excluded', 'excludedProducts', []);
  }

  /** "개인" */
  get individual(): string {
    return intlMessage('Individual', 'individual', []);
  }

  /** "할부 선택" */
  get installment(): string {
    return intlMessage('Installment Selection', 'installment', []);
  }

  /** "현금영수증 발행" */
  get issuanceOfCashReceipts(): string {
    return intlMessage('Issuance of cash receipts', 'issuanceOfCashReceipts', []);
  }

  /** "가지" */
  get items(): string {
    return intlMessage('Items', 'items', []);
  }

  /** "요청사항을 입력해주세요.(최대 10자)" */
  get kitchenMemoHintText(): string {
    return intlMessage('Please enter your request.(up to 10 characters)', 'kitchenMemoHintText', []);
  }

  /** "1000원 미만으로 나눌 수 없습니다." */
  get lessThanOneThousand(): string {
    return intlMessage('It cannot be divided into less than 1000 won.', 'lessThanOneThousand', []);
  }

  /** "화면이 잠겨있습니다.\n화면을 잠금 해제하려면\n우측 상단을 5번 누르세요." */
  get lockInstructionMessageTop(): string {
    return intlMessage(
      'The screen is locked.\nTo unlock it, tap the top-right corner 5 times.',
      'lockInstructionMessageTop',
      [],
    );
  }

  /** "최대 {a}개까지 선택할 수 있습니다." */
  maxSelectable(a: number): string {
    return intlMessage(`You can select up to ${a}.`, 'maxSelectable', [a]);
  }

  /** "최대 {a}개 주문가능한\n 상품입니다" */
  maximumOrderQuantity(a: number): string {
    return intlMessage(`Up to ${a} items can be ordered`, 'maximumOrderQuantity', [a]);
  }

  /** "최대 수량을 선택하였습니다" */
  get maximumQuantitySelected(): string {
    return intlMessage('Maximum quantity selected', 'maximumQuantitySelected', []);
  }

  /** "매체번호" */
  get mediaNumber(): string {
    return intlMessage('Media Number', 'mediaNumber', []);
  }

  /** "메뉴" */
  get menu(): string {
    return intlMessage('Menu', 'menu', []);
  }

  /** "최소 {a}개, 최대 {b}개까지 선택할 수 있습니다." */
  minMaxSelect(a: number, b: number): string {
    return intlMessage(`You can choose a minimum of ${a} and a maximum of ${b}.`, 'minMaxSelect', [a, b]);
  }

  /** "설정하신 최소 수량이 최대 수량보다 큽니다.\nASP를 확인해주세요." */
  get minQuantityGreaterThenMaxQuantity(): string {
    return intlMessage(
      'The minimum quantity you set is larger than the maximum quantity.\nPlease check ASP.',
      'minQuantityGreaterThenMaxQuantity',
      [],
    );
  }

  /** "최소 주문 금액은 {a}원 입니다." */
  minimumOrderPriceAlert(a: string): string {
    return intlMessage(`The minimum order price is ${a}won.`, 'minimumOrderPriceAlert', [a]);
  }

  /** "최소 {a}개 이상 주문가능한 상품입니다." */
  minimumOrderQuantity(a: number): string {
    return intlMessage(`You can order at least ${a} items.`, 'minimumOrderQuantity', [a]);
  }

  /** "분" */
  get minutes(): string {
    return intlMessage('minutes', 'minutes', []);
  }

  /** "개월" */
  get months(): string {
    return intlMessage('months', 'months', []);
  }

  /** "{a}개를 필수로 선택해야 합니다." */
  mustSelected(a: number): string {
    return intlMessage(`${a} must be selected.`, 'mustSelected', [a]);
  }

  /** "업데이트를 하지 않으면\n결제 및 주문을 진행할 수 없습니다." */
  get needUpdateForPaymentAndOrder(): string {
    return intlMessage(
      'Payment and order cannot proceed\nunless the app is updated.',
      'needUpdateForPaymentAndOrder',
      [],
    );
  }

  /** "아니오" */
  get no(): string {
    return intlMessage('No', 'no', []);
  }

  /** "사용 가능한 퇴식 로봇이\n없습니다" */
  get notAvailableServingRobot(): string {
    return intlMessage('There are no retractable robots available', 'notAvailableServingRobot', []);
  }

  /** "로봇 환경 세팅값을 확인해주세요" */
  get notSettingKeyServingRobot(): string {
    return intlMessage('Please check the robot environment setting value', 'notSettingKeyServingRobot', []);
  }

  /** "판매 시간이 아닙니다" */
  get notTimeForSale(): string {
    return intlMessage("It's not sale time", 'notTimeForSale', []);
  }

  /** "안내사항({a})" */
  notice(a: string): string {
    return intlMessage(`notice(${a})`, 'notice', [a]);
  }

  /** "{a} 값이 존재하지 않습니다." */
  nullPointerException(a: string): string {
    return intlMessage(`${a} does not exist.`, 'nullPointerException', [a]);
  }

  /** "주문하실 무한리필 갯수가 고객수보다 적습니다.\n고객수를 재입력 바랍니다." */
  get numberOfCustomerFailure(): string {
    return intlMessage(
      'The number of passes to order is less than the number of customers.\nPlease re-enter the number of customers.',
      'numberOfCustomerFailure',
      [],
    );
  }

  /** "첫 주문 전\n사용 불가" */
  get onlyAdditionalOrder(): string {
    return intlMessage('Not available before first order', 'onlyAdditionalOrder', []);
  }

  /** "첫 주문 후\n사용 불가" */
  get onlyFirstOrder(): string {
    return intlMessage('Not available after first order', 'onlyFirstOrder', []);
  }

  /** "주문 마감" */
  get orderClosed(): string {
    return intlMessage('Order Closed', 'orderClosed', []);
  }

  /** "주문을 완료하였습니다." */
  get orderComplete(): string {
    return intlMessage('Your order has been completed', 'orderComplete', []);
  }

  /** "주문내역 확인" */
  get orderDetailsCheck(): string {
    return intlMessage('Check your orders', 'orderDetailsCheck', []);
  }

  /** "주문과 동시에 조리되어, 주문취소가 어렵습니다." */
  get orderDetailsCheckDescription(): string {
    return intlMessage(
      'Cooked at the same time as the order, making it difficult to cancel the order.',
      'orderDetailsCheckDescription',
      [],
    );
  }

  /** "주문을 실패하였습니다.\n재시도 하시겠습니까?" */
  get orderFailure(): string {
    return intlMessage('Order failed.\nDo you want to try again?', 'orderFailure', []);
  }

  /** "주문내역" */
  get orderHistory(): string {
    return intlMessage('Order History', 'orderHistory', []);
  }

  /** "주문내역이 없어요" */
  get orderHistoryNotFound(): string {
    return intlMessage('Not Found Order History', 'orderHistoryNotFound', []);
  }

  /** "주문이 진행중입니다." */
  get orderInProgress(): string {
    return intlMessage('Your order is in progress.', 'orderInProgress', []);
  }

  /** "주문번호" */
  get orderNumber(): string {
    return intlMessage('Order Number', 'orderNumber', []);
  }

  /** "인원수만큼 메인 메뉴 주문 시 추가 메뉴 주문이 가능합니다." */
  get orderPerCustomer2DisabledNotice(): string {
    return intlMessage(
      'Additional menu items can be ordered after ordering main menus for the number of customers.',
      'orderPerCustomer2DisabledNotice',
      [],
    );
  }

  /** "손님 인원수만큼 메뉴를 주문해 주세요." */
  get orderPerCustomerNotice(): string {
    return intlMessage('Please order the menu for the number of customers.', 'orderPerCustomerNotice', []);
  }

  /** "요청사항" */
  get orderRequest(): string {
    return intlMessage('Order Request', 'orderRequest', []);
  }

  /** "주문이 성공적으로 접수되었습니다!" */
  get orderSuccess(): string {
    return intlMessage('Your order has been successfully received!', 'orderSuccess', []);
  }

  /** "주문하기" */
  get ordering(): string {
    return intlMessage('Ordering', 'ordering', []);
  }

  /** "원산지 정보" */
  get originInformation(): string {
    return intlMessage('Origin Info', 'originInformation', []);
  }

  /** "MST 결제 요청" */
  get payByMst(): string {
    return intlMessage('Please pay by MST.', 'payByMst', []);
  }

  /** "결제하기" */
  get paying(): string {
    return intlMessage('Paying', 'paying', []);
  }

  /** "결제 승인 실패" */
  get paymentApproveFailed(): string {
    return intlMessage('Payment Approve Failed', 'paymentApproveFailed', []);
  }

  /** "결제 승인 성공" */
  get paymentApproveSuccess(): string {
    return intlMessage('Payment Approve Success', 'paymentApproveSuccess', []);
  }

  /** "금액 나누기" */
  get paymentByAmount(): string {
    return intlMessage('Payment By Amount', 'paymentByAmount', []);
  }

  /** "상품별 결제" */
  get paymentByProduct(): string {
    return intlMessage('Payment By Product', 'paymentByProduct', []);
  }

  /** "결제가 취소되었습니다." */
  get paymentCancel(): string {
    return intlMessage('Payment has been canceled.', 'paymentCancel', []);
  }

  /** "결제 완료" */
  get paymentCompleted(): string {
    return intlMessage('Payment completed', 'paymentCompleted', []);
  }

  /** "결제 진행 중 입니다" */
  get paymentProgress(): string {
    return intlMessage('Payment in progress', 'paymentProgress', []);
  }

  /** "후불 주문 완료" */
  get postpaidOrderComplete(): string {
    return intlMessage('Postpaid order completed', 'postpaidOrderComplete', []);
  }

  /** "시간대별 선후불 정보가 변경되었습니다." */
  get prePostPaymentInformationUpdate(): string {
    return intlMessage('Payment method information has been changed.', 'prePostPaymentInformationUpdate', []);
  }

  /** "해당 명령 호출을 진행중입니다." */
  get processingCallRobot(): string {
    return intlMessage('The command call is in progress.', 'processingCallRobot', []);
  }

  /** "총 {a} 결제중입니다." */
  processingPaymentApproval(a: string): string {
    return intlMessage(`a ${a} is being paid.`, 'processingPaymentApproval', [a]);
  }

  /** "상품설명" */
  get productDescription(): string {
    return intlMessage('Details', 'productDescription', []);
  }

  /** "상품 상세 정보" */
  get productDetail(): string {
    return intlMessage('Product Details', 'productDetail', []);
  }

  /** "상품 정보를 다시 조회중 입니다." */
  get productFetchFailed(): string {
    return intlMessage('Retrieve the product information again.', 'productFetchFailed', []);
  }

  /** "상품 정보가 갱신되었습니다." */
  get productInformationUpdate(): string {
    return intlMessage('Product information has been updated.', 'productInformationUpdate', []);
  }

  /** "IC카드 리더기에 신용카드를 넣어주세요." */
  get putCreditCardIc(): string {
    return intlMessage('Please put your credit card in the IC card reader.', 'putCreditCardIc', []);
  }

  /** "QR 인식 실패" */
  get qrRecognitionFailed(): string {
    return intlMessage('QR Recognition Failure', 'qrRecognitionFailed', []);
  }

  /** "수량" */
  get quantity(): string {
    return intlMessage('Quantity', 'quantity', []);
  }

  /** "QR 또는 바코드를 읽혀주세요." */
  get readQrOrBarcode(): string {
    return intlMessage('Please read the QR or barcode.', 'readQrOrBarcode', []);
  }

  /** "영수증리뷰" */
  get receiptReview(): string {
    return intlMessage('Receipt Review', 'receiptReview', []);
  }

  /** "1. 스마트폰 카메라로 상단의 QR코드를 비춰주세요.\n2. 연결된 링크를 누르면 리뷰 페이지로 이동합니다.\n3. 소중한 리뷰를 남겨주시면 매장에 큰 힘이 됩니다!" */
  get receiptReviewQrInstruction(): string {
    return intlMessage(
      '1. Scan the QR code above with your smartphone camera.\n2. Tap the link to go to the review page.\n3. Your valuable review means a lot to us!',
      'receiptReviewQrInstruction',
      [],
    );
  }

  /** "최근 주문" */
  get recentOrder(): string {
    return intlMessage('Recent Order', 'recentOrder', []);
  }

  /** "남은 시간" */
  get remainingTime(): string {
    return intlMessage('Remaining time', 'remainingTime', []);
  }

  /** "직원 호출을 요청하였습니다" */
  get requestCallStaff(): string {
    return intlMessage('Requested a staff call', 'requestCallStaff', []);
  }

  /** "남은 금액을 계산해주세요" */
  get requestPaymentRemaining(): string {
    return intlMessage('Please payment the remaining amount', 'requestPaymentRemaining', []);
  }

  /** "필수" */
  get required(): string {
    return intlMessage('Required', 'required', []);
  }

  /** "재시도" */
  get retry(): string {
    return intlMessage('Retry', 'retry', []);
  }

  /** "초" */
  get second(): string {
    return intlMessage('s', 'second', []);
  }

  /** "선택" */
  get select(): string {
    return intlMessage('Select', 'select', []);
  }

  /** "결제할 금액을 선택해주세요" */
  get selectAmountPay(): string {
    return intlMessage('Please select the amount to pay', 'selectAmountPay', []);
  }

  /** "더치페이 방식 선택" */
  get selectDutchMethod(): string {
    return intlMessage('Select Dutch Pay Method', 'selectDutchMethod', []);
  }

  /** "할부 개월 수를 선택해주세요." */
  get selectInstallment(): string {
    return intlMessage('Please select the number of installment months.', 'selectInstallment', []);
  }

  /** "결제할 상품을 선택해주세요" */
  get selectItems(): string {
    return intlMessage('Please select a product to pay for', 'selectItems', []);
  }

  /** "최대 100개까지 선택 가능합니다" */
  get selectMaxCount(): string {
    return intlMessage('You can choose up to 100', 'selectMaxCount', []);
  }

  /** "최소 1개이상 선택 가능합니다" */
  get selectMinCount(): string {
    return intlMessage('You can select at least one', 'selectMinCount', []);
  }

  /** "옵션 선택" */
  get selectOptions(): string {
    return intlMessage('Select Options', 'selectOptions', []);
  }

  /** "결제방식 선택" */
  get selectPaymentMethod(): string {
    return intlMessage('Select Payment Method', 'selectPaymentMethod', []);
  }

  /** "선택 금액" */
  get selectedAmount(): string {
    return intlMessage('Selected Amount', 'selectedAmount', []);
  }

  /** "포스 전송 처리 중" */
  get sendPosProgress(): string {
    return intlMessage('Processing POS Transfer', 'sendPosProgress', []);
  }

  /** "포스 전송 처리 성공" */
  get sendPosSuccess(): string {
    return intlMessage('POS Transfer Processing Successful', 'sendPosSuccess', []);
  }

  /** "서명 실패" */
  get signatureFailed(): string {
    return intlMessage('Signature failed', 'signatureFailed', []);
  }

  /** "화면에 서명해주세요." */
  get signatureRequest(): string {
    return intlMessage('Please sign on the screen.', 'signatureRequest', []);
  }

  /** "일시불" */
  get singlePayment(): string {
    return intlMessage('Single Payment', 'singlePayment', []);
  }

  /** "품절" */
  get soldOut(): string {
    return intlMessage('Out of Stock', 'soldOut', []);
  }

  /** "재고 수량" */
  get stockQuantity(): string {
    return intlMessage('Stock Quantity', 'stockQuantity', []);
  }

  /** "합계" */
  get sum(): string {
    return intlMessage('Sum', 'sum', []);
  }

  /** "{a}초 뒤 태블릿이 재시작됩니다." */
  tabletRebootAfterSeconds(a: number): string {
    return intlMessage(`The tablet will reboot after ${a} seconds.`, 'tabletRebootAfterSeconds', [a]);
  }

  /** "태블릿 재시작 알림" */
  get tabletRebootNotification(): string {
    return intlMessage('Tablet Reboot Notification', 'tabletRebootNotification', []);
  }

  /** "발행하기" */
  get toIssue(): string {
    return intlMessage('To issue', 'toIssue', []);
  }

  /** "개" */
  get total(): string {
    return intlMessage('Total', 'total', []);
  }

  /** "총 금액" */
  get totalAmount(): string {
    return intlMessage('Total Price', 'totalAmount', []);
  }

  /** "화면 터치 후 사용할 수 있습니다." */
  get touchToUse(): string {
    return intlMessage('Touch the screen to use.', 'touchToUse', []);
  }

  /** "퇴식 로봇 호출이\n불가능합니다" */
  get unCallableServingRobot(): string {
    return intlMessage('No eviction robot call', 'unCallableServingRobot', []);
  }

  /** "서버와 버전이 일치하지 않아\n{a}초 뒤 업데이트를 진행합니다." */
  updateAfterSeconds(a: number): string {
    return intlMessage(`Update in ${a} seconds\ndue to version mismatch with server.`, 'updateAfterSeconds', [
      a,
    ]);
  }

  /** "결제할 금액보다 작은 금액만 입력 가능합니다." */
  get validationOfEditedAmountGreaterThanTotalAmount(): string {
    return intlMessage(
      'You can only enter a smaller amount than the amount you want to pay.',
      'validationOfEditedAmountGreaterThanTotalAmount',
      [],
    );
  }

  /** "최소 결제 금액은 1000원입니다." */
  get validationOfLessThanOneThousand(): string {
    return intlMessage('The minimum payment is 1000 won.', 'validationOfLessThanOneThousand', []);
  }

  /** "버전 업데이트 알림" */
  get versionUpdateNotification(): string {
    return intlMessage('Version Update Notification', 'versionUpdateNotification', []);
  }

  /** "안내드립니다" */
  get willGuide(): string {
    return intlMessage('We will guide you', 'willGuide', []);
  }

  /** "현금영수증을 발행하시겠습니까?" */
  get wouldYouLikeToIssueACashReceipt(): string {
    return intlMessage('Would you like to issue a cash receipt?', 'wouldYouLikeToIssueACashReceipt', []);
  }

  /** "네" */
  get yes(): string {
    return intlMessage('Yes', 'yes', []);
  }

  /** The delegate through which the app's localisation scope loads `S`. */
  static get delegate(): AppLocalizationDelegate {
    return appLocalizationDelegate;
  }

  /**
   * Prepares the catalogue for the locale and makes it the process-wide default locale; the returned
   * future is already complete.
   */
  static load(locale: Locale): Promise<S> {
    return Promise.resolve(S.loadSync(locale));
  }

  /** `load` without the future, so that a view tree shows the new language in the same frame. */
  static loadSync(locale: Locale): S {
    const name = locale.countryCode === '' ? locale.languageCode : localeToString(locale);
    const localeName = canonicalizedLocale(name);
    initializeMessagesSync(localeName);
    setDefaultLocale(localeName);
    return new S();
  }
}

/** The languages that have a catalogue, by language code; the country code plays no part. */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'en' },
    { languageCode: 'ja' },
    { languageCode: 'ko' },
    { languageCode: 'zh' },
  ];

  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** A rebuilt delegate never causes a reload; a new locale is always loaded. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

const appLocalizationDelegate = new AppLocalizationDelegate();

/** The app's languages in the order of its supported locales. */
export const appSupportedLocales: readonly Locale[] = [
  { languageCode: 'ko' },
  { languageCode: 'en' },
  { languageCode: 'zh' },
  { languageCode: 'ja' },
];

const LocalizationScope = createContext<S | null>(null);

export interface AppLocalizationsProps {
  /** The app's locale (the current language's). */
  readonly locale: Locale;
  readonly supportedLocales?: readonly Locale[];
  readonly children?: ReactNode;
}

/**
 * The app's localisation scope. The locale is matched to a supported locale by language code (the
 * first supported one when none matches), and `S` is loaded for that language code alone.
 */
export function AppLocalizations({
  locale,
  supportedLocales = appSupportedLocales,
  children,
}: AppLocalizationsProps): ReactNode {
  const matched =
    supportedLocales.find((l) => l.languageCode === locale.languageCode) ?? supportedLocales[0] ?? locale;
  const languageCode = matched.languageCode;
  const s = useMemo(() => S.loadSync({ languageCode }), [languageCode]);
  return createElement(LocalizationScope.Provider, { value: s }, children);
}

/** `S.of`: the `S` of the enclosing localisation scope; fails outside it. */
export function useS(): S {
  const s = useContext(LocalizationScope);
  if (s === null) throw new Error('S.of() called outside the app localisation scope');
  return s;
}

/** `S.maybeOf`: the `S` of the enclosing localisation scope, or null outside it. */
export function useMaybeS(): S | null {
  return useContext(LocalizationScope);
}
