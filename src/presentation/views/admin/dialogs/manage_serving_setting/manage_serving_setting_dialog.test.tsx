/*
 * Checks the serving settings dialog in two ways: the colour conversions on their own, and the
 * whole dialog mounted in a test world whose agent can be told what to answer. The dialog tests
 * prepare the agent's reply, open the dialog, work its controls through their labels, and compare
 * what is drawn, what the holder keeps and, for the save, what the agent received. The holder
 * handles events asynchronously, so a step that depends on one first waits with `settleUntil`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FirstOrderMethodType } from '../../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../../domain/entities/app_env/number_of_customers_print_type';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { ProductMasterBloc } from '../../../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../../../blocs/product_master/product_master_event';
import { ServingConfigBloc } from '../../../../blocs/serving_config/serving_config_bloc';
import { colorCodeOf, colorFromCode, ManageServingSettingDialog } from './manage_serving_setting_dialog';

/**
 * Kept outside the tests so that the cleanup closes the world even when an expectation throws. It
 * is reset afterwards, because the conversion tests open no world and must not close an old one
 * again.
 */
let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * The fallback differs from the colours spelled out in the table, so a row that returns it can
 * only have taken the fallback path.
 */
const PRIMARY = 0xffe76d6d;

describe('colorFromCode and colorCodeOf', () => {
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['1E88E5', 0xff1e88e5],
    ['801E88E5', 0x801e88e5],
    ['#zzzzzz', PRIMARY],
    ['', PRIMARY],
  ])('reads "%s"', (code, argb) => {
    // The comparison is with an unsigned number: 0xff1e88e5 is 4280191205, and a result left as a
    // signed 32-bit value would be negative and fail.
    expect(colorFromCode(code, PRIMARY)).toBe(argb);
  });

  it.each([
    [0xff1e88e5, '1E88E5'],
    [0x00000a0b, '000A0B'],
  ])('writes %i as "%s"', (argb, code) => {
    // The second row guards the leading zeros: 0xa0b alone prints as "A0B", which must be padded
    // to eight digits before the alpha pair is cut off.
    expect(colorCodeOf(argb)).toBe(code);
  });
});

describe('ManageServingSettingDialog', () => {
  it('fetches at opening, colours the uncoloured levels at once, keeps values its lists lack, and saves', async () => {
    let serving!: ServingConfigBloc;
    world = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, (w) => {
      serving = new ServingConfigBloc();
      return [serving, new ProductMasterBloc(w.clock)];
    });
    // Set before the dialog opens, because opening triggers the fetch. The reply holds the awkward
    // cases on purpose: a count of 12 and a time of "7" that the dropdowns do not list, and a
    // first level without a colour.
    world.agent.control.setBehaviour({
      workCode: 'N440',
      respondWith: {
        ERROR_CD: 'E0000',
        ERROR_MSG: '',
        USE_CALL_YN: 'Y',
        CALL_MSG: '다 됐어요',
        CALL_COUNT: 12,
        USE_STATUS_YN: 'N',
        STATUS_LCLS: '["L9"]',
        USE_COOKING_YN: 'N',
        COOKING_TIME: '7',
        SET_ORDER_LIST: [
          { LEVEL: '1', WAITING_TIME: '4', COLOR_CD: '' },
          { LEVEL: '2', WAITING_TIME: '9', COLOR_CD: '#00FF00' },
        ],
      },
    });
    const route = world.open(() => <ManageServingSettingDialog />);
    const codes = () => Array.from(document.querySelectorAll('[data-code]')).map((e) => e.textContent);
    // Waiting for two rows is not enough: the levels can be drawn with the blank code before the
    // default colour has been applied.
    await settleUntil(() => codes().length === 2 && codes()[0] !== '', 'the coloured levels');
    const primary = codes()[0]!;
    expect(codes()).toEqual([primary, '#00FF00']);
    expect(primary).toMatch(/^[0-9A-F]{6}$/);
    // The dropdown falls back to its first value for display, here 1 for 12 and below 5 for "7".
    // The save further down still sends 12 and "7", so showing the fallback must not write it into
    // the settings.
    expect((screen.getByLabelText('고객 완료 호출 알림 횟수') as HTMLSelectElement).value).toBe('1');
    expect((screen.getByLabelText('예상 조리 시간 선택') as HTMLSelectElement).value).toBe('5');
    expect((screen.getByLabelText('조리 완료 후 메시지') as HTMLInputElement).value).toBe('다 됐어요');
    act(() => {
      fireEvent.change(screen.getByLabelText('조리 완료 후 메시지'), { target: { value: '' } });
    });
    await settleUntil(() => serving.state.editingConfig.callMessage === '', 'the message');
    // The edit touches the editing copy alone; the stored settings keep the old message until the
    // save.
    expect(serving.state.servingConfig.callMessage).toBe('다 됐어요');
    act(() => fireEvent.click(screen.getByRole('button', { name: '저장' })));
    await settleUntil(() => !route.isActive, 'the dialog closed');
    const saved = world.agent.control.received.find((r) => r.workCode === 'N430')!.json!;
    // The default colour goes out with the save as if it had been picked, while the level that
    // already had a code keeps it unchanged, "#" included.
    expect(saved).toEqual({
      VERSION: '0011',
      WORK_CD: 'N430',
      USE_CALL_YN: 'Y',
      CALL_MSG: '',
      CALL_COUNT: 12,
      USE_STATUS_YN: 'N',
      STATUS_LCLS: '["L9"]',
      USE_COOKING_YN: 'N',
      COOKING_TIME: '7',
      SET_ORDER_LIST: [
        { LEVEL: '1', WAITING_TIME: '4', COLOR_CD: primary },
        { LEVEL: '2', WAITING_TIME: '9', COLOR_CD: '#00FF00' },
      ],
    });
    // `toEqual` ignores the order of keys, so the order in the sent body needs this check of its
    // own.
    expect(Object.keys(saved)).toEqual([
      'VERSION',
      'WORK_CD',
      'USE_CALL_YN',
      'CALL_MSG',
      'CALL_COUNT',
      'USE_STATUS_YN',
      'STATUS_LCLS',
      'USE_COOKING_YN',
      'COOKING_TIME',
      'SET_ORDER_LIST',
    ]);
    expect(document.querySelector('[data-toast]')?.textContent).toBe('서빙관리 설정을 저장했습니다.');
  });

  it('offers the shown large classes not yet chosen, and a chip per chosen one that takes it out', async () => {
    let serving!: ServingConfigBloc;
    let menu!: ProductMasterBloc;
    world = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, (w) => {
      serving = new ServingConfigBloc();
      menu = new ProductMasterBloc(w.clock);
      return [serving, menu];
    });
    menu.add(
      ProductMasterEvent.loaded({
        firstOrderMethodType: FirstOrderMethodType.none,
        numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
        useTimeSaleWithGuide: false,
      }),
    );
    // Two classes are needed below, one already chosen and one to add.
    await settleUntil(() => menu.state.largeClassList.length > 1, 'the menu');
    const offered = menu.state.largeClassList.filter((c) => c.available && !c.isHided);
    const [first, second] = offered;
    // One code the menu offers and one it lacks, to show that the unknown one is neither drawn nor
    // lost.
    world.agent.control.setServingConfig({ statusLargeClassCodes: [second!.code, 'GONE'] });
    world.open(() => <ManageServingSettingDialog />);
    const chips = () =>
      Array.from(document.querySelectorAll('[data-chip]')).map((e) => e.getAttribute('data-chip'));
    const options = () =>
      Array.from((screen.getByLabelText('대분류 선택') as HTMLSelectElement).options)
        .map((o) => o.value)
        .filter((v) => v !== '');
    await settleUntil(() => chips().length === 1, 'the chosen class');
    expect(chips()).toEqual([second!.code]);
    // Comparing by identity works here because `second` was taken from this same array.
    expect(options()).toEqual(offered.filter((c) => c !== second).map((c) => c.code));
    act(() => {
      fireEvent.change(screen.getByLabelText('대분류 선택'), { target: { value: first!.code } });
    });
    await settleUntil(() => chips().length === 2, 'the added class');
    // Chips follow the menu's order; a code the menu lacks stays in the settings unseen.
    expect(chips()).toEqual([first!.code, second!.code]);
    // The settings append the new code at the end, unlike the chips, which follow the menu.
    expect(serving.state.editingConfig.statusLargeClassCodes).toEqual([second!.code, 'GONE', first!.code]);
    expect((screen.getByLabelText('대분류 선택') as HTMLSelectElement).value).toBe('');
    act(() => fireEvent.click(screen.getByRole('button', { name: `${second!.name} 삭제` })));
    await settleUntil(() => chips().length === 1, 'the removed class');
    expect(serving.state.editingConfig.statusLargeClassCodes).toEqual(['GONE', first!.code]);
  });
});
