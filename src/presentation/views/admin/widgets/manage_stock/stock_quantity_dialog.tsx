/*
 * Opens a dialog in which the initial and current stock quantity of one product are typed, and
 * passes the result to the given bloc as a single `quantityChanged` event. The two text
 * controllers hold what is typed; `save` reads both through `quantityOf` and goes on when each has
 * a digit. No result travels back through the route, so the event is how the new numbers leave the
 * dialog. The rows under the fields are read from `product`, so they keep showing the old numbers
 * while the user types.
 */
import { type ReactNode, useState } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import type { Product } from '../../../../../domain/entities/menu/product';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomTextFormField } from '../../../../widgets/custom_text_form_field';
import { TextEditingController } from '../../../../widgets/form/text_editing_controller';
import type { StockSettingBloc } from './blocs/stock_setting/stock_setting_bloc';
import { StockSettingEvent } from './blocs/stock_setting/stock_setting_event';
import { StockDialogTitleBar } from './stock_dialog_title_bar';

/** The largest quantity a field holds: five digits. */
const MAX_QUANTITY_LENGTH = 5;

/** The digits of a field's text as a number; undefined without a digit ("1,200" reads 1200). */
export function quantityOf(text: string): number | undefined {
  // Signs and points go as well as commas: "-5" reads 5 and "1.5" reads 15.
  const digits = text.replace(/[^0-9]/g, '');
  // Without this check an empty text would parse to NaN. A typed "0" gives 0, so callers must
  // compare with undefined and not test for a falsy value.
  return digits === '' ? undefined : Number.parseInt(digits, 10);
}

/** A field's controller that never holds more than five characters. */
function quantityController(value: number): TextEditingController {
  // A quantity of 0 starts as an empty field, so the user types without deleting a zero first. On
  // saving, empty does not stand for 0: a 0 has to be typed.
  const controller = new TextEditingController(value === 0 ? '' : String(value));
  controller.addListener(() => {
    // The test also ends the recursion: if writing the text calls the listener again, the cut text
    // has five characters and is left alone. Characters are counted, not digits, so "1,2345"
    // becomes "1,234" and reads 1234.
    if (controller.text.length > MAX_QUANTITY_LENGTH)
      controller.text = controller.text.slice(0, MAX_QUANTITY_LENGTH);
  });
  return controller;
}

export interface StockQuantityDialogProps {
  readonly product: Product;
  readonly setting: StockSettingBloc;
}

/**
 * The dialog's promise is dropped, so a caller learns of a change through the bloc alone. A tap on
 * the barrier does not close the dialog, which keeps half-typed numbers from being lost that way.
 */
export function showStockQuantityDialog(
  navigator: NavigatorController,
  props: StockQuantityDialogProps,
): void {
  void navigator.showDialog(() => <StockQuantityDialog {...props} />, {
    routeName: '/stockQuantityDialog',
    barrierDismissible: false,
  });
}

/** One product's initial and current quantity. */
export function StockQuantityDialog({ product, setting }: StockQuantityDialogProps): ReactNode {
  const route = useMaybeRoute();
  const close = () => {
    // Does nothing without a route, or when the route is no longer active, so closing twice is
    // harmless.
    if (route?.isActive) route.close();
  };
  // The initializer runs once per mounted dialog, so the same controller lives through every
  // render. Built in the render body instead, it would be replaced each time and the typed text
  // lost. A later change of `product` does not reset the fields.
  const [initial] = useState(() => quantityController(product.stockInitQuantity));
  const [current] = useState(() => quantityController(product.stockCurrentQuantity));
  const save = () => {
    const initQuantity = quantityOf(initial.text);
    const currentQuantity = quantityOf(current.text);
    // Both fields must have a digit before anything is sent; otherwise the dialog stays open with
    // its text. Typing "100" and "0" passes, since 0 is a number here and not a missing value.
    if (initQuantity === undefined || currentQuantity === undefined) {
      void CustomToast.show('수량을 입력해주세요.');
      return;
    }
    // The event carries the whole product with both numbers, even if one field was changed. The
    // dialog closes without waiting for the bloc to handle it.
    setting.add(StockSettingEvent.quantityChanged({ product, initQuantity, currentQuantity }));
    close();
  };
  return (
    <CustomDialog width={w(400)}>
      <div
        data-testid="stock-quantity-dialog"
        style={{ display: 'flex', flexDirection: 'column', background: colorVar('surface') }}
      >
        <StockDialogTitleBar title="판매 수량 제한 설정" onClose={close} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: h(8),
            padding: `${h(12)} ${w(20)} ${h(16)}`,
          }}
        >
          <FieldLabel>초기 수량 변경</FieldLabel>
          <CustomTextFormField
            controller={initial}
            keyboardType="number"
            label="초기 수량 변경"
            contentPadding={`${h(8)} ${w(10)}`}
          />
          <FieldLabel>현재 수량 변경</FieldLabel>
          <CustomTextFormField
            controller={current}
            keyboardType="number"
            label="현재 수량 변경"
            contentPadding={`${h(8)} ${w(10)}`}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), marginTop: h(6) }}>
            <LabelRow label="상품 코드" value={product.productCode} />
            <LabelRow label="상품명" value={product.name} />
            <LabelRow label="현재 설정된 총 수량" value={String(product.stockInitQuantity)} />
            <LabelRow label="현재 수량" value={String(product.stockCurrentQuantity)} />
          </div>
          <FilledButton
            onPress={save}
            style={{ width: '100%', height: h(44), marginTop: h(8), fontSize: sp(15) }}
          >
            저장하기
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}

/**
 * A plain span, not tied to the input under it; the same words are therefore also given to the
 * field as its `label`.
 */
export function FieldLabel({ children }: { readonly children: ReactNode }): ReactNode {
  return <span style={{ fontSize: sp(14), fontWeight: 700, color: colorVar('onSurface') }}>{children}</span>;
}

/**
 * The value stays on one line and is cut with an ellipsis, so a long product name cannot make the
 * row taller.
 */
function LabelRow({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: w(12),
        fontSize: sp(13),
        color: colorVar('onSurface'),
      }}
    >
      <span>{label}</span>
      <span style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  );
}
