import type { ReactNode } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { OutlinedButton } from '../../../core/theme/material/outlined_button';
import type { Product } from '../../../domain/entities/menu/product';
import { useMaybeRoute } from '../../../lib/navigator/navigator';
import { h, w } from '../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../widgets/custom_dialog_title_bar';
import { DialogRegistry } from '../../widgets/dialog_registry';

/**
 * Recording stand-ins for dialogs that e2e tests open by name but do not drive themselves: each
 * shows what its opener handed it (every plain value under `data-recorded-arg`, the lines under
 * `data-recorded-line`) and closes with its answer ("다시 선택": true, or the value given for its
 * name) or without a result ("닫기"). Only test builds load this file.
 */

const plain = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

function RecordingStandIn({
  name,
  args,
  answer,
}: {
  readonly name: string;
  readonly args: object;
  readonly answer: unknown;
}): ReactNode {
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  const entries = Object.entries(args);
  const products = (args as { readonly products?: readonly Product[] }).products ?? [];
  return (
    <CustomDialog width={w(560)} height={h(440)}>
      <div data-recorded-stand-in={name} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomDialogTitleBar title={`${name} (기록)`} />
        <div
          style={{
            ...textStyleCss(textTheme.bodyLarge),
            flex: '1 1 0',
            minHeight: 0,
            overflow: 'auto',
            padding: `${h(8)} ${w(24)}`,
          }}
        >
          <dl style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: w(16), margin: 0 }}>
            {entries
              .filter(([, value]) => plain(value))
              .map(([key, value]) => (
                <div key={key} style={{ display: 'contents' }}>
                  <dt>{key}</dt>
                  <dd data-recorded-arg={key} style={{ margin: 0 }}>
                    {String(value)}
                  </dd>
                </div>
              ))}
          </dl>
          <ul style={{ margin: `${h(8)} 0 0`, paddingLeft: w(20) }}>
            {products.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a snapshot's lines never move.
              <li key={i} data-recorded-line={line.productCode} data-quantity={line.quantity}>
                {`${line.name} × ${line.quantity}`}
              </li>
            ))}
          </ul>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(24), padding: `${h(8)} 0 ${h(16)}` }}>
          <OutlinedButton style={{ width: w(180), height: h(52) }} onPress={() => route?.close(answer)}>
            다시 선택
          </OutlinedButton>
          <FilledButton style={{ width: w(180), height: h(52) }} onPress={() => route?.close()}>
            닫기
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}

/**
 * Registers a recording stand-in under each of the names, answering `answers[name]` (true where none
 * is given) on "다시 선택"; a dialog opened without arguments records none. The answer takes them
 * away again.
 */
export function registerRecordingStandIns(
  names: readonly string[],
  answers: Readonly<Record<string, unknown>> = {},
): () => void {
  const removers = names.map((name) => {
    const answer = Object.hasOwn(answers, name) ? answers[name] : true;
    return DialogRegistry.register(name, (args: object = {}) => (
      <RecordingStandIn name={name} args={args} answer={answer} />
    ));
  });
  return () => {
    for (const remove of removers) remove();
  };
}
